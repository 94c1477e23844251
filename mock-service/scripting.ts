/** A reply a test scripts for a path, in place of the fixture reply. */
export interface ScriptedReply {
  /** HTTP status (200 when absent). */
  status?: number;
  /** A JSON body: any envelope, with any errno. */
  body?: unknown;
  /** A raw body sent as it is (not JSON). */
  raw?: string;
  contentType?: string;
  /** Extra reply headers, such as the `location` of a redirect. */
  headers?: Record<string, string>;
  /** Milliseconds to wait before replying (or before dropping). */
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests the script answers; unlimited when absent. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export class Scripts {
  private byPath = new Map<string, ScriptedReply[]>();
  readonly requests: RecordedRequest[] = [];

  set(path: string, reply: ScriptedReply): void {
    const list = this.byPath.get(path) ?? [];
    list.push({ ...reply });
    this.byPath.set(path, list);
  }

  /** Takes the next scripted reply for the path, counting down its `times`. */
  take(path: string): ScriptedReply | undefined {
    const list = this.byPath.get(path);
    if (!list || list.length === 0) return undefined;
    const head = list[0];
    if (head.times !== undefined) {
      head.times -= 1;
      if (head.times <= 0) list.shift();
    }
    return head;
  }

  clear(): void {
    this.byPath.clear();
    this.requests.length = 0;
  }
}
