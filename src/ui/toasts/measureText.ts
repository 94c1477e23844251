/** Width in logical pixels of a run of text in one font. */
export type TextMeasurer = (text: string, fontSize: number, fontWeight: number) => number;

const FALLBACK_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

function fontFamily(): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return FALLBACK_FAMILY;
  return getComputedStyle(document.documentElement).fontFamily || FALLBACK_FAMILY;
}

/** Wide (CJK, full-width) units take a whole em, narrow ones a little over half. */
export function estimateTextWidth(text: string, fontSize: number, fontWeight: number): number {
  let ems = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xdc00 && unit <= 0xdfff) continue; // second half of a pair: counted with the first
    ems += unit >= 0x1100 ? 1 : 0.55;
  }
  return ems * fontSize * (fontWeight >= 600 ? 1.05 : 1);
}

const canvasMeasurer: TextMeasurer = (text, fontSize, fontWeight) => {
  const ctx = canvasContext();
  if (!ctx) return estimateTextWidth(text, fontSize, fontWeight);
  ctx.font = `${fontWeight} ${fontSize}px ${fontFamily()}`;
  return ctx.measureText(text).width;
};

let measurer: TextMeasurer = canvasMeasurer;

export function measureTextWidth(text: string, fontSize: number, fontWeight = 400): number {
  return measurer(text, fontSize, fontWeight);
}

/** Lets a test fix the widths; `undefined` restores the canvas measurer. */
export function setTextMeasurer(next: TextMeasurer | undefined): void {
  measurer = next ?? canvasMeasurer;
}
