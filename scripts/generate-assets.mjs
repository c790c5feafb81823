#!/usr/bin/env node
// Draws the app's own images (logo, coin icon, animated coin, chat illustration) from simple shapes.
// Run: node scripts/generate-assets.mjs   (writes into assets/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * jimp-compact is loaded through a require made for this module, since ES modules have none of
 * their own.
 */
const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => join(root, 'assets', name);

// ---- a tiny rasteriser: shapes are inside-tests, edges are smoothed by 4x4 supersampling ----

function canvas(width, height, [r, g, b, a = 255]) {
  // Four numbers per pixel, row by row, from 0 to 255. They stay fractional so that overlapping
  // shapes do not add up rounding errors; save rounds once at the end.
  const data = new Float64Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([r, g, b, a], i * 4);
  return { width, height, data };
}

/**
 * Lays a colour over what is already there, so shapes must be drawn from back to front. The inside
 * test gets points in pixel units.
 */
function fill(c, inside, [r, g, b, a = 255]) {
  const n = 4;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
      if (hits === 0) continue;
      // Coverage times opacity: with 8 of the 16 sample points inside, an opaque colour counts
      // half.
      const alpha = (hits / (n * n)) * (a / 255);
      const i = (y * c.width + x) * 4;
      const da = c.data[i + 3] / 255;
      const oa = alpha + da * (1 - alpha);
      for (const [k, v] of [[0, r], [1, g], [2, b]]) {
        // Colours are stored without alpha multiplied in, hence the division. Half coverage over a
        // transparent pixel gives v * 0.5 / 0.5 = v, so the transparent white around the coin does
        // not bleed into its edge.
        c.data[i + k] = oa === 0 ? 0 : (v * alpha + c.data[i + k] * da * (1 - alpha)) / oa;
      }
      c.data[i + 3] = oa * 255;
    }
  }
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => rx > 0 && ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r2 * r2 && d >= r1 * r1;
};
function segment(x1, y1, x2, y2, halfWidth) {
  return (x, y) => {
    const dx = x2 - x1, dy = y2 - y1;
    // The nearest point on the line, clamped to its ends, which gives the stroke round caps. The
    // two ends must differ, or the division yields NaN and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= halfWidth * halfWidth;
  };
}
function roundRect(x0, y0, w, h, r) {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // Clamps the point to the rectangle shrunk by r and measures the distance from there, which
    // rounds just the corners. The radius may be at most half the shorter side; at exactly half,
    // as in the 12 high bars with radius 6, the ends become half circles.
    const cx = Math.max(x0 + r, Math.min(x, x0 + w - r));
    const cy = Math.max(y0 + r, Math.min(y, y0 + h - r));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}
function triangle(ax, ay, bx, by, cx, cy) {
  const side = (px, py, qx, qy, x, y) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const s1 = side(ax, ay, bx, by, x, y), s2 = side(bx, by, cx, cy, x, y), s3 = side(cx, cy, ax, ay, x, y);
    // The point lies on the same side of the three edges, whichever way round the corners are
    // given.
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
}

async function save(c, file, mime, quality) {
  const image = await new Promise((resolve, reject) =>
    new Jimp(c.width, c.height, (error, img) => (error ? reject(error) : resolve(img))),
  );
  const bytes = image.bitmap.data;
  // Rounds and clamps to whole bytes, the step where the fractional values end.
  for (let i = 0; i < c.data.length; i++) bytes[i] = Math.round(Math.max(0, Math.min(255, c.data[i])));
  if (quality !== undefined) image.quality(quality);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await image.getBufferAsync(mime));
}

const BLUE = [0, 102, 255];
const WHITE = [255, 255, 255];
const GOLD = [247, 181, 0];
const GOLD_DARK = [214, 140, 0];
const GOLD_LIGHT = [255, 214, 90];

// ---- logo: a blue disc with a white "K" and a coin, on white ----
function drawLogo(size) {
  const c = canvas(size, size, WHITE);
  // Positions are given on a 512 grid and scaled, so the logo can be drawn at another size.
  const s = size / 512;
  fill(c, circle(256 * s, 256 * s, 236 * s), BLUE);
  fill(c, segment(190 * s, 140 * s, 190 * s, 372 * s, 26 * s), WHITE);
  fill(c, segment(200 * s, 262 * s, 320 * s, 140 * s, 26 * s), WHITE);
  fill(c, segment(230 * s, 236 * s, 330 * s, 372 * s, 26 * s), WHITE);
  fill(c, circle(360 * s, 196 * s, 34 * s), GOLD);
  fill(c, ring(360 * s, 196 * s, 22 * s, 27 * s), GOLD_DARK);
  return c;
}

// ---- coin: gold disc with rim and a raised centre, transparent around ----
function drawCoin(size, squeeze = 1) {
  const c = canvas(size, size, [255, 255, 255, 0]);
  const m = size / 2, r = size * 0.46;
  fill(c, ellipse(m, m, r * squeeze, r), GOLD_DARK);
  fill(c, ellipse(m, m, r * 0.86 * squeeze, r * 0.86), GOLD);
  fill(c, ellipse(m, m, r * 0.62 * squeeze, r * 0.62), GOLD_LIGHT);
  fill(c, (x, y) => Math.abs(x - m) <= r * 0.1 * squeeze && Math.abs(y - m) <= r * 0.38, GOLD_DARK);
  return c;
}

// ---- chat illustration: two speech bubbles and a verified badge ----
function drawChat(width, height) {
  // The shapes below have fixed pixel positions made for 600 by 400; other sizes change the canvas
  // but not the drawing.
  const c = canvas(width, height, [235, 243, 255]);
  fill(c, roundRect(60, 70, 300, 110, 28), WHITE);
  // The tail starts at 175, above the bubble's lower edge at 180, so no gap shows between them.
  fill(c, triangle(90, 175, 130, 175, 80, 215), WHITE);
  for (const [y, w] of [[100, 230], [130, 180], [155, 120]]) fill(c, roundRect(90, y, w, 12, 6), [190, 205, 230]);
  fill(c, roundRect(240, 220, 300, 110, 28), BLUE);
  fill(c, triangle(470, 325, 510, 325, 520, 365), BLUE);
  for (const [y, w] of [[250, 230], [280, 170], [305, 110]]) fill(c, roundRect(270, y, w, 12, 6), [160, 200, 255]);
  fill(c, circle(480, 110, 52), [22, 163, 74]);
  fill(c, segment(455, 112, 474, 132, 8), WHITE);
  fill(c, segment(474, 132, 508, 92, 8), WHITE);
  return c;
}

// ---- GIF: 6x6x6 colour cube, LZW, looping ----
const cube = [0, 51, 102, 153, 204, 255];
const nearest = (v) => Math.round(v / 51);

/**
 * Needs at least one index, each below 1 << minCodeSize. A prefix is the sequence so far as text;
 * one without a comma is a single index and is its own code, longer ones are looked up in dict.
 */
function lzw(indices, minCodeSize) {
  const bytes = [];
  let bitBuffer = 0, bitCount = 0;
  const write = (code, size) => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    // Codes are packed from the lowest bit: the 9-bit code 256 emits a 0 byte and leaves a single
    // 1 bit waiting.
    while (bitCount >= 8) { bytes.push(bitBuffer & 0xff); bitBuffer >>>= 8; bitCount -= 8; }
  };
  const clear = 1 << minCodeSize, end = clear + 1;
  let dict = new Map(), next = end + 1, size = minCodeSize + 1;
  write(clear, size);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const key = `${prefix},${indices[i]}`;
    if (dict.has(key)) { prefix = key; continue; }
    write(prefix.includes(',') ? dict.get(prefix) : Number(prefix), size);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows once a code that needs it has been given out: storing 512 makes next 513,
      // and codes become 10 bits wide. GIF allows at most 12.
      if (next > 1 << size && size < 12) size++;
    } else {
      // With 4096 codes used up, the clear code goes out at the old width before the table and
      // width are reset, so that the decoder restarts at the same point.
      write(clear, size);
      dict = new Map(); next = end + 1; size = minCodeSize + 1;
    }
    prefix = String(indices[i]);
  }
  write(prefix.includes(',') ? dict.get(prefix) : Number(prefix), size);
  write(end, size);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

/**
 * Frames must have the given size and be opaque, because alpha is not read here. The delay is in
 * hundredths of a second.
 */
function encodeGif(frames, width, height, delayCs) {
  const out = [...Buffer.from('GIF89a')];
  const u16 = (v) => [v & 0xff, v >> 8];
  out.push(...u16(width), ...u16(height), 0xf7, 0, 0); // global table of 256 entries
  for (let i = 0; i < 256; i++) {
    if (i < 216) out.push(cube[Math.floor(i / 36)], cube[Math.floor(i / 6) % 6], cube[i % 6]);
    else out.push(0, 0, 0);
  }
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0x08, ...u16(delayCs), 0, 0); // restore to background between frames
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    const indices = new Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const [r, g, b] = [0, 1, 2].map((k) => frame.data[p * 4 + k]);
      // Must match the order of the colour table above. Gold 247, 181, 0 becomes steps 5, 4, 0 and
      // index 204, whose table entry is 255, 204, 0.
      indices[p] = nearest(r) * 36 + nearest(g) * 6 + nearest(b);
    }
    const data = lzw(indices, 8);
    out.push(8);
    // Data goes out in blocks of at most 255 bytes with their length in front: 600 bytes become
    // 255, 255 and 90. The zero that follows ends the image.
    for (let i = 0; i < data.length; i += 255) out.push(Math.min(255, data.length - i), ...data.slice(i, i + 255));
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

function onWhite(c) {
  const flat = canvas(c.width, c.height, WHITE);
  for (let p = 0; p < c.width * c.height; p++) {
    const a = c.data[p * 4 + 3] / 255;
    for (let k = 0; k < 3; k++) flat.data[p * 4 + k] = c.data[p * 4 + k] * a + 255 * (1 - a);
  }
  return flat;
}

await save(drawLogo(512), out('logo.jpeg'), Jimp.MIME_JPEG, 90);
await save(drawCoin(128), out('icons/coin.png'), Jimp.MIME_PNG);
await save(drawChat(600, 400), out('verify_illus.jpg'), Jimp.MIME_JPEG, 88);
/**
 * Half a cosine period makes the loop seamless, since a thirteenth frame would equal the first. At
 * i = 6 the cosine is 0, and the floor of 0.08 keeps a thin edge visible.
 */
const frames = Array.from({ length: 12 }, (_, i) => onWhite(drawCoin(128, Math.max(0.08, Math.abs(Math.cos((i / 12) * Math.PI))))));
// Relies on the save calls above having created the assets folder, as writeFileSync does not
// create it.
writeFileSync(out('colors-bitcoin.gif'), encodeGif(frames, 128, 128, 8));
console.log('assets written');
