import { ValueNotifier } from '@/toolkit/ChangeNotifier';

/** The scroll offset over which the bar turns from clear to white. */
export const FADE_DISTANCE = 160;
/** From this opacity on, the bar's icons and title turn black. */
export const DARK_ICONS_FROM = 150;

/** The bar's opacity for a scroll offset: ⌊offset × 255 / 160⌋, above 255 once scrolled past. */
export function barOpacityFor(offset: number): number {
  return Math.trunc((offset * 255) / FADE_DISTANCE);
}

/** The bar's opacity; an overscroll above the top (a negative value) leaves it as it was. */
export class BarOpacity extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  onScroll(offset: number): void {
    if (!Number.isFinite(offset)) return;
    const opacity = barOpacityFor(offset);
    if (opacity >= 0) this.value = opacity;
  }

  /** The bar's background alpha, 0 to 255. */
  get alpha(): number {
    return Math.min(this.value, 255);
  }

  get darkIcons(): boolean {
    return this.value >= DARK_ICONS_FROM;
  }

  dispose(): void {
    this.markDisposed();
  }
}
