/** The looks of the crop view. */
export const IMAGE_CROP_SETTINGS = {
  checkerSize: 10,
  checkerLight: '#ffffff',
  checkerDark: '#9e9e9e',
  maskColor: `rgba(0, 0, 0, ${0xa0 / 0xff})`,
  borderColor: '#ffffff',
  borderWidth: 3,
  cornerRadius: 8,
  outputSize: 256,
  margin: 20,
} as const;

export const MAX_SCALE = 5;
export const WHEEL_STEP = 0.05;

/** A decoded picture the box can draw. */
export interface CropImage {
  width: number;
  height: number;
  bitmap: CanvasImageSource;
}

/** One tracked touch. */
export interface Pointer {
  device: number;
  dx: number;
  dy: number;
}

export interface CropWindow {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The square window for a view of w × h: the shorter side less the margin on each side, centred. */
export function cropWindowOf(width: number, height: number, margin = IMAGE_CROP_SETTINGS.margin): CropWindow {
  const k = Math.min(width / 256, height / 256);
  const half = (256 * k) / 2 - margin;
  return {
    left: width / 2 - half,
    top: height / 2 - half,
    right: width / 2 + half,
    bottom: height / 2 + half,
  };
}

/** What `paint` draws on: the calls of a 2D context it uses. */
export type CropPaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'clip'
  | 'fill'
  | 'fillRect'
  | 'stroke'
  | 'drawImage'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
};

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.dx - b.dx, a.dy - b.dy);

/**
 * The crop view's drawing object: its size, the picture's scale and offset, the crop window, and
 * the touches that move and zoom the picture. The picture always covers the window after a paint.
 */
export class ImageCropRenderBox {
  image: CropImage | null = null;
  /** Picture pixels to view units; raised to the covering scale at the first paint. */
  scale = 0;
  /** Where the picture's centre lies relative to the view's centre. */
  offsetX = 0;
  offsetY = 0;
  width = 0;
  height = 0;
  centreX = 0;
  centreY = 0;
  cropLeft = 0;
  cropTop = 0;
  cropRight = 0;
  cropBottom = 0;
  first: Pointer | null = null;
  second: Pointer | null = null;
  firstNew: Pointer | null = null;
  secondNew: Pointer | null = null;
  /** Asks the view for a paint. */
  onNeedsPaint: () => void = () => {};

  constructor(readonly settings = IMAGE_CROP_SETTINGS) {}

  /** The box takes the whole size it is given. */
  layout(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.computeWindow();
  }

  private computeWindow(): void {
    const window = cropWindowOf(this.width, this.height, this.settings.margin);
    this.centreX = this.width / 2;
    this.centreY = this.height / 2;
    this.cropLeft = window.left;
    this.cropTop = window.top;
    this.cropRight = window.right;
    this.cropBottom = window.bottom;
  }

  markNeedsPaint(): void {
    this.onNeedsPaint();
  }

  /** Undoes a zoom beyond 5 or below covering, and a move that would uncover part of the window. */
  clamp(): void {
    const image = this.image;
    if (!image || !(image.width > 0) || !(image.height > 0)) return;
    if (this.scale > MAX_SCALE) this.scale = MAX_SCALE;
    // The covering scale wins over the maximum for a very small picture.
    const minimum = Math.max(
      (this.cropRight - this.cropLeft) / image.width,
      (this.cropBottom - this.cropTop) / image.height,
    );
    if (this.scale < minimum) this.scale = minimum;

    const halfW = (image.width * this.scale) / 2;
    if (this.cropLeft < this.centreX + this.offsetX - halfW)
      this.offsetX = this.cropLeft - this.centreX + halfW;
    if (this.cropRight > this.centreX + this.offsetX + halfW)
      this.offsetX = this.cropRight - this.centreX - halfW;
    const halfH = (image.height * this.scale) / 2;
    if (this.cropTop < this.centreY + this.offsetY - halfH)
      this.offsetY = this.cropTop - this.centreY + halfH;
    if (this.cropBottom > this.centreY + this.offsetY + halfH)
      this.offsetY = this.cropBottom - this.centreY - halfH;
  }

  paint(ctx: CropPaintContext): void {
    const { width: w, height: h, settings } = this;
    if (!(w > 0) || !(h > 0)) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    this.computeWindow();
    this.paintCheckerboard(ctx);

    const image = this.image;
    if (image) {
      this.clamp();
      ctx.save();
      ctx.translate(this.centreX + this.offsetX, this.centreY + this.offsetY);
      ctx.scale(this.scale, this.scale);
      ctx.drawImage(image.bitmap, -image.width / 2, -image.height / 2);
      ctx.restore();
    }

    const side = this.cropRight - this.cropLeft;
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.roundRect(this.cropLeft, this.cropTop, side, side, settings.cornerRadius);
    ctx.fillStyle = settings.maskColor;
    ctx.fill('evenodd');

    ctx.beginPath();
    ctx.roundRect(this.cropLeft, this.cropTop, side, side, settings.cornerRadius);
    ctx.strokeStyle = settings.borderColor;
    ctx.lineWidth = settings.borderWidth;
    ctx.stroke();
    ctx.restore();
  }

  /** Squares from the top-left corner: white where row + column is even. */
  private paintCheckerboard(ctx: CropPaintContext): void {
    const { checkerSize: size, checkerLight, checkerDark } = this.settings;
    ctx.fillStyle = checkerLight;
    ctx.fillRect(0, 0, this.width, this.height);
    ctx.beginPath();
    for (let r = 0; r * size < this.height; r += 1) {
      for (let c = (r + 1) % 2; c * size < this.width; c += 2) ctx.rect(c * size, r * size, size, size);
    }
    ctx.fillStyle = checkerDark;
    ctx.fill();
  }

  /** A mouse wheel zooms only while no finger is down. */
  scroll(deltaY: number): void {
    if (this.first || this.second) return;
    if (deltaY < 0) this.scale -= WHEEL_STEP;
    else if (deltaY > 0) this.scale += WHEEL_STEP;
    this.markNeedsPaint();
  }

  pointerDown(pointer: Pointer): void {
    const p = { ...pointer };
    if (!this.first && this.second?.device !== p.device) this.first = p;
    else if (!this.second && this.first?.device !== p.device) this.second = p;
    this.markNeedsPaint();
  }

  pointerMove(pointer: Pointer): void {
    const p = { ...pointer };
    const isFirst = this.first?.device === p.device;
    const isSecond = !isFirst && this.second?.device === p.device;
    if (isFirst) this.firstNew = p;
    else if (isSecond) this.secondNew = p;
    const { first, second, firstNew, secondNew } = this;

    if (first && second && firstNew && secondNew) {
      const before = distance(first, second);
      // Two fingers at one point give no ratio to zoom by.
      if (before > 0) {
        this.scale *= distance(firstNew, secondNew) / before;
        this.offsetX += (firstNew.dx - first.dx + (secondNew.dx - second.dx)) / 2;
        this.offsetY += (firstNew.dy - first.dy + (secondNew.dy - second.dy)) / 2;
      }
    } else if (first && firstNew) {
      this.offsetX += firstNew.dx - first.dx;
      this.offsetY += firstNew.dy - first.dy;
    } else if (second && secondNew) {
      this.offsetX += secondNew.dx - second.dx;
      this.offsetY += secondNew.dy - second.dy;
    }

    if (isFirst) this.first = { ...p };
    else if (isSecond) this.second = { ...p };
    this.markNeedsPaint();
  }

  pointerUp(device: number): void {
    if (this.first?.device === device) {
      this.first = null;
      this.firstNew = null;
    } else if (this.second?.device === device) {
      this.second = null;
      this.secondNew = null;
    }
    this.markNeedsPaint();
  }
}
