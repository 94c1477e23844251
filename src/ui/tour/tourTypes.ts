export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

const one = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export function sizeText(size: Size): string {
  return `Size(${one(size.width)}, ${one(size.height)})`;
}

export function offsetText(offset: Offset): string {
  return `Offset(${one(offset.x)}, ${one(offset.y)})`;
}

/** What a tip builder receives about its step. */
export class StepWidgetParams {
  /** Shows the next step; absent on the last step. */
  readonly onAdvance?: () => void;
  /** Closes the tour. */
  readonly onClose: () => void;
  readonly screenSize: Size;
  /** Size of the hole. */
  readonly size: Size;
  /** Top-left corner of the hole, from the top-left of the screen. */
  readonly offset: Offset;
  readonly order: number;

  constructor(init: {
    onAdvance?: () => void;
    onClose: () => void;
    screenSize: Size;
    size: Size;
    offset: Offset;
    order: number;
  }) {
    this.onAdvance = init.onAdvance;
    this.onClose = init.onClose;
    this.screenSize = init.screenSize;
    this.size = init.size;
    this.offset = init.offset;
    this.order = init.order;
  }

  toString(): string {
    return `StepWidgetParams(order: ${this.order}, size: ${sizeText(this.size)}, screenSize: ${sizeText(this.screenSize)}, offset: ${offsetText(this.offset)})`;
  }
}

export class IntroStatus {
  constructor(readonly isOpen: boolean) {}

  toString(): string {
    return `IntroStatus(isOpen: ${this.isOpen})`;
  }
}

/** A step whose view is not in the tree (its builder did not attach the ref, or it is gone). */
export class IntroException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IntroException';
  }
}
