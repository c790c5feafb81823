/** A minimal rasteriser for the demo's pictures: flat shapes painted onto RGBA pixels. */

export type Rgb = readonly [number, number, number];

export interface Canvas {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export function canvas(width: number, height: number, top: Rgb, bottom: Rgb = top): Canvas {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = height === 1 ? 0 : y / (height - 1);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(top[k] + (bottom[k] - top[k]) * t);
      rgba[i + 3] = 255;
    }
  }
  return { width, height, rgba };
}

/** Paints every pixel whose centre is inside the shape. */
export function paint(c: Canvas, inside: (x: number, y: number) => boolean, color: Rgb): void {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      if (!inside(x + 0.5, y + 0.5)) continue;
      const i = (y * c.width + x) * 4;
      c.rgba.set(color, i);
    }
  }
}

export const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const rect = (x0: number, y0: number, w: number, h: number) => (x: number, y: number) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;
export const diamond = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.abs(x - cx) + Math.abs(y - cy) <= r;
