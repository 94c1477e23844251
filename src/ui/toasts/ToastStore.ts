import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

/** Where a toast stands: -1 … 1 on each axis, as a fraction of the free room around it. */
export interface ToastAlignment {
  x: number;
  y: number;
}

export interface TextToast {
  id: number;
  kind: 'text';
  text: string;
  alignment: ToastAlignment;
}

export interface PointsToast {
  id: number;
  kind: 'points';
  /** `center` is the translucent box of a result; `at` is the pill shown next to a tapped button. */
  variant: 'center' | 'at';
  text: string;
  points: number;
  alignment: ToastAlignment;
}

export type Toast = TextToast | PointsToast;

export interface LoadingOverlay {
  id: number;
  text: string;
  /** 0xAARRGGBB. */
  backgroundColor: number;
}

export const TEXT_TOAST_MS = 2000;
export const POINTS_TOAST_MS = 3000;
export const TOAST_ALIGNMENT: ToastAlignment = { x: 0, y: 0.8 };

/**
 * Everything the toast layer draws. It lives for the whole app (toasts outlive page changes),
 * so it is one shared instance; `reset` exists for tests and for a root view that remounts.
 */
export class ToastStore extends ChangeNotifier {
  toasts: readonly Toast[] = [];
  loadings: readonly LoadingOverlay[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** A new text toast replaces every text and points toast on screen. */
  showText(text: string): void {
    for (const toast of this.toasts) this.clearTimer(toast.id);
    const toast: TextToast = { id: this.nextId++, kind: 'text', text, alignment: TOAST_ALIGNMENT };
    this.toasts = [toast];
    this.closeAfter(toast.id, TEXT_TOAST_MS);
    this.notifyListeners();
  }

  /** Points toasts pile up; each one closes after its own time. */
  showPoints(variant: PointsToast['variant'], text: string, points: number, alignment: ToastAlignment): void {
    const toast: PointsToast = { id: this.nextId++, kind: 'points', variant, text, points, alignment };
    this.toasts = [...this.toasts, toast];
    this.closeAfter(toast.id, POINTS_TOAST_MS);
    this.notifyListeners();
  }

  showLoading(text: string, backgroundColor: number): void {
    this.loadings = [...this.loadings, { id: this.nextId++, text, backgroundColor }];
    this.notifyListeners();
  }

  /** Closes the whole loading group at once. */
  closeLoadings(): void {
    if (this.loadings.length === 0) return;
    this.loadings = [];
    this.notifyListeners();
  }

  closeToast(id: number): void {
    this.clearTimer(id);
    const rest = this.toasts.filter((toast) => toast.id !== id);
    if (rest.length === this.toasts.length) return;
    this.toasts = rest;
    this.notifyListeners();
  }

  /** Drops everything without notifying a second time per item. */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.toasts = [];
    this.loadings = [];
    this.notifyListeners();
  }

  private closeAfter(id: number, ms: number): void {
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.closeToast(id);
      }, ms),
    );
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(id);
  }
}

export const toastStore = new ToastStore();
