import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { ItemPosition } from './positions';

/** Jumps a positioned list to an item; the list attaches the jump while it is shown. */
export class ItemScrollController {
  private jump: ((index: number) => void) | null = null;

  attach(jump: ((index: number) => void) | null): void {
    this.jump = jump;
  }

  get isAttached(): boolean {
    return this.jump !== null;
  }

  /** Puts the item's top at the list's top; an index past the end goes to the last item. */
  jumpTo(index: number): void {
    this.jump?.(index);
  }
}

/** The positions of the items a positioned list has laid out, renewed as it scrolls. */
export class ItemPositionsListener extends ChangeNotifier {
  private current: readonly ItemPosition[] = [];

  get positions(): readonly ItemPosition[] {
    return this.current;
  }

  report(next: readonly ItemPosition[]): void {
    const same =
      next.length === this.current.length &&
      next.every(
        (p, i) =>
          p.index === this.current[i].index &&
          p.itemLeadingEdge === this.current[i].itemLeadingEdge &&
          p.itemTrailingEdge === this.current[i].itemTrailingEdge,
      );
    if (same) return;
    this.current = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.markDisposed();
  }
}
