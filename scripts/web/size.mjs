// The start-up JavaScript of the web export: the scripts index.html loads, with their gzipped sizes.
// `npm run size:web` prints them; the bundle budget test holds their sum under its limit.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/** The `src` of every script element of index.html, in page order. */
export function startupScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

export const gzipSize = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;

/** Each start-up script with its raw and gzipped size in bytes. */
export function measureStartup(distDir) {
  return startupScripts(distDir).map((src) => {
    const bytes = fs.readFileSync(path.join(distDir, src.replace(/^\//, '')));
    return { src, raw: bytes.length, gzip: gzipSize(bytes) };
  });
}

export const kib = (bytes) => (bytes / 1024).toFixed(1);

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const scripts = measureStartup(distDir);
  for (const { src, raw, gzip } of scripts) console.log(`${kib(gzip).padStart(8)} KiB gz ${kib(raw).padStart(8)} KiB raw  ${path.basename(src)}`);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`${kib(total).padStart(8)} KiB gzipped: the JavaScript index.html loads`);
}
