import type { ReactNode } from 'react';
import { debugLog } from '@/app/logger';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { screenMetrics } from '@/toolkit/screen';
import { type EdgeInsets, resolveInsets } from '@/ui/insets';
import { ResizeThrottle } from './ResizeThrottle';
import { placeTip, type TipPosition } from './tipPlacement';
import { IntroException, IntroStatus, type Offset, type Size, StepWidgetParams } from './tourTypes';

export const TOUR_MASK_COLOR = 0xb2000000;
export const TOUR_ANIMATION_MS = 100;
const DEFAULT_PADDING = 8;
const DEFAULT_RADIUS = 4;

/** What a page gives for one highlighted view. */
export interface IntroStepOptions {
  order: number;
  tipBuilder: (params: StepWidgetParams) => ReactNode;
  /** Between the view and the edge of the hole; 8 on every side when absent. */
  padding?: number | EdgeInsets;
  /** 4 when absent. */
  cornerRadius?: number;
  onHighlightTap?: () => void;
  tipPlacement: number;
  onRegistered?: () => void;
}

/** One registered step: the latest options of its `IntroStepBuilder` and the view it marks. */
export class TourStep {
  element: HTMLElement | null = null;

  constructor(public options: IntroStepOptions) {}

  get order(): number {
    return this.options.order;
  }

  toString(): string {
    return `IntroStepBuilder(order: ${this.order})`;
  }
}

/** The tour of one page: its steps, the step on screen and the overlay's geometry. */
export class FeatureTourState extends ChangeNotifier {
  registered: TourStep[] = [];
  shown: TourStep[] = [];
  current: TourStep | undefined;
  /** The overlay entry exists (also during the fade-out). */
  overlayOpen = false;
  closing = false;
  screenSize: Size = { width: 0, height: 0 };
  holeSize: Size = { width: 0, height: 0 };
  holeOffset: Offset = { x: 0, y: 0 };
  tipPosition: TipPosition = { width: 0 };
  tipParams: StepWidgetParams | undefined;
  /** Changes whenever a step is (re)measured, so the overlay builds a new tip. */
  tipVersion = 0;
  readonly resizeThrottle = new ResizeThrottle(200);
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The screen the overlay covers (the app's frame); coordinates are measured from its top-left corner. */
  private screen: HTMLElement | null = null;

  attach(screen: HTMLElement | null): void {
    this.screen = screen;
  }

  /** Adds a step once; true when it was new. */
  register(step: TourStep): boolean {
    if (this.registered.includes(step)) return false;
    this.registered.push(step);
    return true;
  }

  status(): IntroStatus {
    return new IntroStatus(this.overlayOpen);
  }

  start(): void {
    this.dispose();
    this.showStep();
  }

  findNextStep(reload = false): TourStep | undefined {
    if (reload) return this.current;
    const i = this.current ? this.shown.indexOf(this.current) : -1;
    if (i + 1 !== this.shown.length) return this.shown[i + 1];
    this.registered.sort((a, b) => a.order - b.order);
    return this.registered.find((step) => !this.shown.includes(step));
  }

  showStep(reload = false): void {
    const step = this.findNextStep(reload);
    this.current = step;
    if (!step) {
      this.dispose();
      return;
    }
    const el = step.element;
    if (!el?.isConnected) {
      throw new IntroException(
        `No view in the tree carries the key of the step with order ${step.order}; the key may not have been bound.`,
      );
    }
    const screen = this.measureScreen();
    const origin = this.screen?.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const p = resolveInsets(step.options.padding, DEFAULT_PADDING);
    this.screenSize = screen;
    this.holeSize = { width: box.width + p.left + p.right, height: box.height + p.top + p.bottom };
    this.holeOffset = {
      x: box.left - (origin?.left ?? 0) - p.left,
      y: box.top - (origin?.top ?? 0) - p.top,
    };
    this.tipPosition = placeTip(this.holeOffset, screen, this.holeSize, step.options.tipPlacement);
    if (!this.shown.includes(step)) this.shown.push(step);
    const hasLater = this.registered.some((other) => other.order > step.order);
    this.tipParams = new StepWidgetParams({
      onAdvance: hasLater ? () => this.showStep() : undefined,
      onClose: () => this.dispose(),
      screenSize: screen,
      size: this.holeSize,
      offset: this.holeOffset,
      order: step.order,
    });
    this.tipVersion += 1;
    this.overlayOpen = true;
    this.notifyListeners();
  }

  get cornerRadius(): number {
    return this.current?.options.cornerRadius ?? DEFAULT_RADIUS;
  }

  /** Closes the tour: the overlay fades out and goes 100 ms later, with the tour's steps. */
  dispose(): void {
    if (!this.overlayOpen) return;
    this.closing = true;
    this.notifyListeners();
    if (this.closeTimer !== undefined) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.overlayOpen) return;
      this.overlayOpen = false;
      this.closing = false;
      this.registered = [];
      this.shown = [];
      this.notifyListeners();
    }, TOUR_ANIMATION_MS);
  }

  /** The overlay saw a new screen size: measure the current step again, once per window. */
  screenSizeChanged(size: Size): void {
    if (size.width === this.screenSize.width && size.height === this.screenSize.height) return;
    this.screenSize = size;
    this.resizeThrottle.run(() => {
      try {
        this.showStep(true);
      } catch (error) {
        // The step's view went away with the resize; the tip still offers its close.
        debugLog('feature tour: step lost on resize', error instanceof Error ? error.message : '');
      }
    });
  }

  /** The page is gone: no timer and no mask outlive it. */
  teardown(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.resizeThrottle.cancel();
    this.overlayOpen = false;
    this.closing = false;
    this.registered = [];
    this.shown = [];
    this.current = undefined;
    this.screen = null;
    this.notifyListeners();
  }

  measureScreen(): Size {
    const rect = this.screen?.getBoundingClientRect();
    if (rect && rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
    const { width, height } = screenMetrics();
    return { width, height };
  }
}
