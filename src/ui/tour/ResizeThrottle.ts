/** Runs the first action asked for within a window; requests while it waits are dropped. */
export class ResizeThrottle {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly windowMs = 200) {}

  run(action: () => void): void {
    if (this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      action();
    }, this.windowMs);
  }

  cancel(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}
