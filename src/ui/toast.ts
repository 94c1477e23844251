import { screenMetrics } from '@/toolkit/screen';
import { measureTextWidth } from '@/ui/toasts/measureText';
import { TOAST_ALIGNMENT, toastStore } from '@/ui/toasts/ToastStore';

const TOAST_CUT = 20;
const POINTS_FONT_SIZE = 14;
const DEFAULT_LOADING_BACKGROUND = 0x99000000;

/** The words after the message, shown only when the action earned points. */
export function pointsSuffix(points: number): string {
  return Number.isInteger(points) && points > 0 ? `，积分+${points}` : '';
}

/** Plain text toast, cut to its first 20 UTF-16 units. */
export function showToast(text: string): void {
  toastStore.showText(String(text ?? '').slice(0, TOAST_CUT));
}

/** The same toast with the whole text. */
export function showPlainToast(text: string): void {
  toastStore.showText(String(text ?? ''));
}

/** Loading overlay; does nothing for an absent or empty text. */
export function showLoading(options: { text?: string | null; backgroundColor?: number } = {}): void {
  const { text, backgroundColor } = options;
  if (!text) return;
  const colour = Number.isInteger(backgroundColor) ? (backgroundColor as number) : DEFAULT_LOADING_BACKGROUND;
  toastStore.showLoading(text, colour);
}

/** Closes every loading overlay, only for a non-empty text. */
export function hideLoading(text?: string | null): void {
  if (!text) return;
  toastStore.closeLoadings();
}

/** The loading overlay belongs to the page it was opened on: any route change closes it. */
export function closeLoadingOnRouteChange(): void {
  toastStore.closeLoadings();
}

/** The same rule in the shape of a route observer, for a navigator that takes observers. */
export const loadingRouteObserver = {
  didPush: closeLoadingOnRouteChange,
  didPop: closeLoadingOnRouteChange,
  didReplace: closeLoadingOnRouteChange,
  didRemove: closeLoadingOnRouteChange,
};

export function showPointsToast(text: string, points: number): void {
  toastStore.showPoints('center', String(text ?? ''), points, TOAST_ALIGNMENT);
}

/**
 * Horizontal alignment of the points toast next to a tap at `x`. A tap in the left half moves the
 * toast left by twice its width (relative to the screen) so that it ends near the tapped button.
 */
export function pointsToastAlignmentX(x: number, screenWidth: number, textWidth: number): number {
  const half = screenWidth / 2;
  const ax = (x - half) / half;
  return ax < 0 ? ax - (2 * textWidth) / screenWidth + 0.05 : ax;
}

export function showPointsToastAt(text: string, x: number, yAlign: number, points: number): void {
  const message = String(text ?? '');
  const screenWidth = screenMetrics().width;
  const suffix = pointsSuffix(points);
  const textWidth =
    measureTextWidth(message, POINTS_FONT_SIZE, 400) +
    (suffix ? measureTextWidth(suffix, POINTS_FONT_SIZE, 700) : 0);
  // A NaN from a caller's layout maths would hide the toast; fall back to the centre line.
  const tapX = Number.isFinite(x) ? x : screenWidth / 2;
  const ax = screenWidth > 0 ? pointsToastAlignmentX(tapX, screenWidth, textWidth) : 0;
  const ay = Number.isFinite(yAlign) ? yAlign : TOAST_ALIGNMENT.y;
  toastStore.showPoints('at', message, points, { x: ax, y: ay });
}
