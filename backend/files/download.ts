import { createHash, timingSafeEqual } from 'node:crypto';
import type { FileStore } from './port';
import { parseRange } from './range';

export interface DownloadAnswer {
  status: 200 | 206 | 404 | 416;
  headers: Record<string, string>;
  stream?: NodeJS.ReadableStream;
}

// Download URLs are capabilities: once the token matches, the bytes at that URL do not change.
const CACHE = 'private, max-age=3600';

function notFound(): DownloadAnswer {
  return { status: 404, headers: { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } };
}

/** Compares digests, so the time taken says nothing about the stored token or its length. */
function tokensMatch(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function decodeOnce(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/**
 * Answers a download request. `encodedPath` is the path segment exactly as it appears in the URL
 * ("ads%2F1700000000000.jpg"). A missing file and a wrong token both answer 404, so a guess learns nothing.
 */
export async function resolveDownload(
  store: FileStore,
  encodedPath: string,
  token: string | undefined,
  rangeHeader?: string,
): Promise<DownloadAnswer> {
  const storagePath = decodeOnce(encodedPath);
  // A repeated query parameter can arrive as an array whatever the route's types say.
  if (storagePath === null || typeof token !== 'string' || token === '') return notFound();
  const file = await store.stat(storagePath);
  if (!file || !tokensMatch(token, file.token)) return notFound();

  const common = { 'Accept-Ranges': 'bytes', 'Cache-Control': CACHE, 'X-Content-Type-Options': 'nosniff' };
  const range = parseRange(rangeHeader, file.size);
  switch (range.kind) {
    case 'unsatisfiable':
      return { status: 416, headers: { ...common, 'Content-Range': `bytes */${file.size}` } };
    case 'part': {
      const { start, end } = range.range;
      return {
        status: 206,
        headers: {
          ...common,
          'Content-Type': file.contentType,
          'Content-Length': String(end - start + 1),
          'Content-Range': `bytes ${start}-${end}/${file.size}`,
        },
        stream: store.read(storagePath, range.range),
      };
    }
    case 'whole':
      return {
        status: 200,
        headers: { ...common, 'Content-Type': file.contentType, 'Content-Length': String(file.size) },
        stream: store.read(storagePath),
      };
  }
}
