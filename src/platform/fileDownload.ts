import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkedFileName, type Files } from './files';

/** Received bytes and the whole length; null when the reply names no length. */
export type DownloadProgress = (received: number, total: number | null) => void;

/** Downloads over the plain network, with no API header and no ambient credential. */
export interface FileDownloads {
  /**
   * Downloads `url` into the temporary directory under the plain file `name`. Yields the file's
   * path once the whole body is written, or null on any failure (nothing is left behind then).
   */
  download(url: string, name: string, onProgress?: DownloadProgress): Promise<string | null>;
}

function lengthOf(response: Response): number | null {
  const text = response.headers.get('content-length')?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const length = Number(text);
  return length > 0 ? length : null;
}

/** The browser: fetch read to its end, then written through `files`. */
export function fetchFileDownloads(
  files: Files,
  send: (url: string, init: RequestInit) => Promise<Response> = (u, init) => fetch(u, init),
): FileDownloads {
  return {
    async download(url, name, onProgress) {
      const fileName = checkedFileName(name);
      try {
        const response = await send(url, { method: 'GET', credentials: 'omit', redirect: 'follow' });
        if (response.status !== 200 || response.body === null) return null;
        const total = lengthOf(response);
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        onProgress?.(0, total);
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress?.(received, total);
        }
        if (received === 0 || (total !== null && received !== total)) return null;
        const bytes = new Uint8Array(received);
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
        await files.write(fileName, bytes);
        return `${await files.temporaryDirectory()}/${fileName}`;
      } catch {
        return null;
      }
    },
  };
}

/** Phones: the Filesystem plug-in downloads natively into the cache directory. */
export function capacitorFileDownloads(files: Files): FileDownloads {
  return {
    async download(url, name, onProgress) {
      const fileName = checkedFileName(name);
      const listener = onProgress
        ? await Filesystem.addListener('progress', (p) => {
            if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : null);
          })
        : null;
      try {
        await Filesystem.downloadFile({
          url,
          path: fileName,
          directory: Directory.Cache,
          progress: !!onProgress,
        });
        if (!((await files.length(fileName)) ?? 0)) return null;
        return `${await files.temporaryDirectory()}/${fileName}`;
      } catch {
        await files.delete(fileName).catch(() => {});
        return null;
      } finally {
        await listener?.remove();
      }
    },
  };
}

export function createFileDownloads(files: Files): FileDownloads {
  return Capacitor.isNativePlatform() ? capacitorFileDownloads(files) : fetchFileDownloads(files);
}
