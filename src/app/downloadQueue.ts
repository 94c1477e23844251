interface Waiting {
  start: () => void;
  signal?: AbortSignal;
}

/**
 * Runs at most `limit` tasks at once; the rest wait in the order they came, save a task asked
 * `first`, which goes ahead of every waiting one. A waiting task whose signal aborts leaves the
 * queue without running (a picture scrolled away before its turn).
 */
export class DownloadQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];

  constructor(readonly limit: number) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  run<T>(task: () => Promise<T>, signal?: AbortSignal, first = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const entry: Waiting = {
        signal,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          this.running += 1;
          task()
            .then(resolve, reject)
            .finally(() => {
              this.running -= 1;
              this.next();
            });
        },
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(entry);
        if (at !== -1) this.waiting.splice(at, 1);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if (first) this.waiting.unshift(entry);
      else this.waiting.push(entry);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      this.waiting.shift()?.start();
    }
  }
}
