/**
 * One-shot timers an object owns: `clear` (on its dispose) stops those not yet run, and a timer
 * that fires once `live` says no runs nothing.
 */
export class OwnedTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly live: () => boolean = () => true) {}

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (this.live()) run();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
