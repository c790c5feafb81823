import { canvas, circle, diamond, paint, rect, type Rgb } from './draw';
import { encodeH264, rgbaToYuv } from './h264';
import { writeMp4 } from './mp4';
import { encodePng } from './png';

/** The demo's pictures and video, drawn on the spot: nothing is downloaded. */

export interface PosterStyle {
  top: Rgb;
  bottom: Rgb;
  accent: Rgb;
  /** Which motif: a sun over hills, stacked boxes, or a row of gems. */
  motif: 'sun' | 'boxes' | 'gems';
}

/** A 2:1 poster (the feed shows pictures as wide as the screen and half as high). */
export function poster({ top, bottom, accent, motif }: PosterStyle, width = 640, height = 320): Buffer {
  const c = canvas(width, height, top, bottom);
  if (motif === 'sun') {
    paint(c, circle(width * 0.7, height * 0.38, height * 0.2), accent);
    paint(c, circle(width * 0.25, height * 1.25, height * 0.7), [34, 120, 60]);
    paint(c, circle(width * 0.8, height * 1.35, height * 0.7), [24, 96, 48]);
  } else if (motif === 'boxes') {
    for (let i = 0; i < 4; i++) paint(c, rect(width * (0.12 + i * 0.2), height * (0.55 - (i % 2) * 0.2), width * 0.15, height * 0.3), i % 2 ? accent : [255, 255, 255]);
  } else {
    for (let i = 0; i < 5; i++) paint(c, diamond(width * (0.15 + i * 0.175), height * 0.5, height * (0.12 + (i % 3) * 0.04)), i % 2 ? accent : [255, 240, 200]);
  }
  paint(c, rect(0, height * 0.86, width, height * 0.14), [255, 255, 255]);
  paint(c, rect(width * 0.05, height * 0.9, width * 0.5, height * 0.06), accent);
  return encodePng(c.width, c.height, c.rgba);
}

/** A square picture of a QR-like pattern, for the payment page. */
export function qrPicture(size = 330): Buffer {
  const cells = 33;
  const cell = size / cells;
  const c = canvas(size, size, [255, 255, 255]);
  let seed = 7;
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
  const finder = (cx: number, cy: number) => cx < 8 && cy < 8;
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      const corner = finder(x, y) || finder(cells - 1 - x, y) || finder(x, cells - 1 - y);
      const dark = corner ? [0, 6].includes(Math.min(x % 26, y % 26) % 7) || (x % 26 >= 2 && x % 26 <= 4 && y % 26 >= 2 && y % 26 <= 4) || (Math.max(x % 26, y % 26) % 7 === 6 && Math.min(x % 26, y % 26) <= 6) : random() < 0.5;
      if (dark) paint(c, rect(x * cell, y * cell, cell, cell), [0, 0, 0]);
    }
  }
  return encodePng(c.width, c.height, c.rgba);
}

/** A short looping clip: a ball crossing a coloured ground, 2 seconds at 10 frames a second. */
export function clip(ground: Rgb, ball: Rgb, width = 320, height = 176, frames = 20): Buffer {
  const yuv = [...Array(frames).keys()].map((n) => {
    const c = canvas(width, height, ground, [ground[0] / 2, ground[1] / 2, ground[2] / 2]);
    const t = n / frames;
    paint(c, circle(width * (0.15 + 0.7 * t), height * (0.5 - 0.3 * Math.sin(Math.PI * t)), height * 0.16), ball);
    paint(c, rect(0, height * 0.85, width, height * 0.15), [250, 250, 250]);
    return rgbaToYuv(width, height, c.rgba);
  });
  return writeMp4(encodeH264(width, height, yuv), width, height, 10);
}
