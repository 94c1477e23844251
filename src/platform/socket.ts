/** What a connection reports: each text frame, then its end (a failure is followed by the end too). */
export interface SocketListeners {
  onMessage(text: string): void;
  onError?(): void;
  /** The connection is over: closed by either side, dropped, or it never opened. */
  onClose?(code: number): void;
}

/** One open (or opening) websocket. */
export interface SocketConnection {
  /** Sends one text frame; frames sent while the connection opens go out once it is open. */
  send(text: string): void;
  close(code?: number): void;
}

export interface Sockets {
  connect(url: string, listeners: SocketListeners): SocketConnection;
}

/** The websocket address of a path on an http(s) host: `wss:` for https, `ws:` for http. */
export function socketAddress(httpBase: string, path: string): string {
  const url = new URL(path, httpBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** The constructor a connection is made with: the browser's, or one of the same shape. */
export type WebSocketClass = new (url: string) => WebSocket;

const CONNECTING = 0;
const OPEN = 1;

/** The browser's WebSocket (also the one in the phone's web view). */
export function webSockets(Socket: WebSocketClass | undefined = globalThis.WebSocket): Sockets {
  return {
    connect(url, listeners) {
      if (Socket === undefined) throw new Error('no websocket on this platform');
      const socket = new Socket(url);
      const waiting: string[] = [];
      let ended = false;
      const end = (code: number) => {
        if (ended) return;
        ended = true;
        listeners.onClose?.(code);
      };
      socket.onopen = () => {
        for (const text of waiting.splice(0)) socket.send(text);
      };
      socket.onmessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') listeners.onMessage(event.data);
      };
      socket.onerror = () => listeners.onError?.();
      socket.onclose = (event: CloseEvent) => end(event.code);
      return {
        send(text) {
          if (socket.readyState === OPEN) socket.send(text);
          else if (socket.readyState === CONNECTING) waiting.push(text);
        },
        close(code) {
          waiting.length = 0;
          try {
            socket.close(code);
          } catch {
            // A browser page may send only 1000 and 3000-4999 (it sends 1001 itself when a page goes away).
            socket.close(1000);
          }
        },
      };
    },
  };
}
