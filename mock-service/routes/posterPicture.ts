import { Canvas } from '../png';

/** The poster's design size; a request's size scales it. */
const DESIGN = { width: 750, height: 2400 };
const INK = '#1D1F21';
const GREY = '#B5B6BD';
const GOLD = '#E2C39E';
const BROWN = '#5E3B1E';

/**
 * A long share image: the author's band, the note's picture with a bottle, the title, tags and
 * text lines, and a footer with a code square. Plain blocks only, so drawing stays cheap.
 */
export function posterPicture(width: number, height: number, accent: string): Buffer {
  const canvas = new Canvas(width, height, '#F7F1E6');
  const sx = width / DESIGN.width;
  const sy = height / DESIGN.height;
  const box = (x: number, y: number, w: number, h: number, colour: string) =>
    canvas.rect(x * sx, y * sy, w * sx, h * sy, colour);

  box(0, 0, 750, 160, BROWN);
  canvas.circle(90 * sx, 80 * sy, 44 * Math.min(sx, sy), GOLD);
  box(160, 62, 260, 36, GOLD);

  box(40, 200, 670, 890, accent);
  box(345, 330, 60, 60, BROWN);
  box(320, 390, 110, 60, BROWN);
  box(260, 450, 230, 520, BROWN);

  box(40, 1140, 600, 44, INK);
  box(40, 1210, 420, 44, INK);
  for (let i = 0; i < 3; i++) box(40 + i * 150, 1300, 130, 40, GOLD);
  for (let i = 0; i < 9; i++) box(40, 1400 + i * 70, i % 3 === 2 ? 420 : 670, 30, GREY);

  box(0, 2100, 750, 300, '#EFE4D2');
  box(40, 2190, 360, 36, INK);
  box(40, 2250, 260, 30, GREY);
  box(560, 2160, 150, 150, INK);
  box(580, 2180, 40, 40, '#FFFFFF');
  box(650, 2180, 40, 40, '#FFFFFF');
  box(580, 2250, 40, 40, '#FFFFFF');
  return canvas.png();
}
