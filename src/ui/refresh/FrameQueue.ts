/** Hands out one turn per animation frame, in the order rows asked for one. */
export class FrameQueue {
  private waiting: (() => void)[] = [];
  private frame: number | undefined;

  /** Runs `turn` in a frame of its own after the earlier ones; the returned function withdraws it. */
  add(turn: () => void): () => void {
    this.waiting.push(turn);
    this.schedule();
    return () => {
      this.waiting = this.waiting.filter((t) => t !== turn);
    };
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.waiting = [];
  }

  private schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.waiting.shift()?.();
      if (this.waiting.length > 0) this.schedule();
    });
  }
}
