/** Design size of every screen: 375 × 940 logical units, scaled to the real screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 940;

interface ScreenMetrics {
  width: number;
  height: number;
  safeTop: number;
  safeBottom: number;
}

const metrics: ScreenMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, safeTop: 0, safeBottom: 0 };

export function setScreenMetrics(next: Partial<ScreenMetrics>): void {
  Object.assign(metrics, next);
}

export function screenMetrics(): Readonly<ScreenMetrics> {
  return metrics;
}

export function widthFactor(): number {
  return metrics.width / DESIGN_WIDTH;
}

export function heightFactor(): number {
  return Math.max(metrics.height, 700) / DESIGN_HEIGHT;
}

/** A width-scaled size. */
export function w(n: number): number {
  return n * widthFactor();
}

/** A height-scaled size. */
export function h(n: number): number {
  return n * heightFactor();
}

/** A scaled text size (text follows the width, like the layout). */
export function sp(n: number): number {
  return n * widthFactor();
}

/** The CSS custom properties that stylesheets use for the same factors. */
export function scaleCssProperties(): Record<string, string> {
  return {
    '--w': String(widthFactor()),
    '--h': String(heightFactor()),
    '--sp': String(widthFactor()),
    '--safe-top': `${metrics.safeTop}px`,
    '--safe-bottom': `${metrics.safeBottom}px`,
  };
}

/** Marks the app's frame: the screen that full-screen overlays cover and measure. */
export const screenFrameAttribute = { 'data-screen-frame': '' } as const;

/** The app's frame around a view, or null for a view rendered outside one. */
export function screenFrameOf(node: Element | null): HTMLElement | null {
  return node?.closest<HTMLElement>('[data-screen-frame]') ?? null;
}

/** Where an element sits on the app's screen (logical pixels from the frame's top left); undefined when detached. */
/** Where a view sits on the screen, in logical pixels from the screen's top left corner. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function screenBoxOf(element: Element | null): ScreenBox | undefined {
  if (!element?.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  const frame = screenFrameOf(element)?.getBoundingClientRect();
  return {
    left: box.left - (frame?.left ?? 0),
    top: box.top - (frame?.top ?? 0),
    width: box.width,
    height: box.height,
  };
}

/** Reads the screen size from the window (the phone frame on a desktop is at most 430 wide). */
export function measureWindow(win: Window = window): void {
  const width = Math.min(win.innerWidth, 430);
  const height = win.innerHeight;
  const style = win.getComputedStyle?.(win.document.documentElement);
  const safeTop = Number.parseFloat(style?.getPropertyValue('--sat') || '0') || 0;
  const safeBottom = Number.parseFloat(style?.getPropertyValue('--sab') || '0') || 0;
  setScreenMetrics({ width, height, safeTop, safeBottom });
}

/** A 0xAARRGGBB colour as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
