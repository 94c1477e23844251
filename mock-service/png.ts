/*
 * Draws simple shapes into memory and encodes them as a PNG without an image library. Shapes write
 * RGB triples into one row-by-row buffer, later ones covering earlier ones. Encoding copies that
 * buffer with a filter byte before each row, deflates it and wraps it in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGB picture that shapes are drawn into, then written as a PNG. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: string,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /** A filled rectangle; coordinates are clipped to the picture. */
  rect(x: number, y: number, w: number, h: number, colour: string): void {
    const [r, g, b] = rgb(colour);
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    // Both edges are rounded, not the width, so rectangles that share an edge leave no gap; x1 and
    // y1 are exclusive.
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) this.set(px, py, r, g, b);
    }
  }

  /** A filled circle. */
  circle(cx: number, cy: number, radius: number, colour: string): void {
    const [r, g, b] = rgb(colour);
    const r2 = radius * radius;
    for (let py = Math.max(0, Math.floor(cy - radius)); py < Math.min(this.height, cy + radius); py++) {
      for (let px = Math.max(0, Math.floor(cx - radius)); px < Math.min(this.width, cx + radius); px++) {
        // Compares squared distances, which avoids a square root; the loop bounds have already
        // clipped the circle to the picture.
        if ((px - cx) ** 2 + (py - cy) ** 2 <= r2) this.set(px, py, r, g, b);
      }
    }
  }

  png(): Buffer {
    const rowBytes = this.width * 3;
    const raw = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 (none) before every row.
      raw[y * (rowBytes + 1)] = 0;
      raw.set(this.pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, no filter method, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  /**
   * Checks no bounds: an x past the width would land in the next row, so callers clip first.
   */
  private set(x: number, y: number, r: number, g: number, b: number): void {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }
}

function rgb(colour: string): [number, number, number] {
  // Expects '#RRGGBB': '#1D1F21' becomes 0x1D1F21 and splits into 29, 31 and 33.
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * The CRC-32 remainder of each byte value, worked out once so `crc32` needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift makes the signed XOR result unsigned, as `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
