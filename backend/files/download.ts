import { createHash, timingSafeEqual } from 'node:crypto';
import { parseVariantPath, VARIANT_TYPE } from '../../model/variants';
import { FILE_CACHE } from './cache';
import type { ByteRange, FileStore } from './port';
import { parseRange } from './range';
import type { Variants } from './variants';

export interface DownloadAnswer {
  status: 200 | 206 | 304 | 404 | 416;
  headers: Record<string, string>;
  stream?: NodeJS.ReadableStream;
  body?: Buffer;
}

/** What stands in for a copy that is not kept (a placeholder poster, an original served in its place) may change. */
const PASSING = 'private, max-age=3600';

function notFound(): DownloadAnswer {
  return { status: 404, headers: { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } };
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares digests, so the time taken says nothing about the stored token or its length. */
function tokensMatch(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function decodeOnce(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** The bytes at a download URL never change, so its path, token and size name them; the token itself is not shown. */
function entityTag(servedPath: string, token: string, size: number): string {
  return `"${digest(`${servedPath}\n${token}`).toString('hex').slice(0, 24)}-${size.toString(36)}"`;
}

/** Whether If-None-Match names the tag (weak or strong, in a list, or "*"). */
function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === tag;
  });
}

interface Served {
  size: number;
  contentType: string;
  read: (range?: ByteRange) => NodeJS.ReadableStream;
  tag: string;
  cache: string;
}

/** The answer for stored bytes: 304 for a copy the browser holds, a range, or the whole. */
function answer(served: Served, rangeHeader: string | undefined, ifNoneMatch: string | undefined): DownloadAnswer {
  const common = { 'Accept-Ranges': 'bytes', 'Cache-Control': served.cache, ETag: served.tag, 'X-Content-Type-Options': 'nosniff' };
  if (matches(ifNoneMatch, served.tag)) return { status: 304, headers: common };
  const range = parseRange(rangeHeader, served.size);
  switch (range.kind) {
    case 'unsatisfiable':
      return { status: 416, headers: { ...common, 'Content-Range': `bytes */${served.size}` } };
    case 'part': {
      const { start, end } = range.range;
      return {
        status: 206,
        headers: {
          ...common,
          'Content-Type': served.contentType,
          'Content-Length': String(end - start + 1),
          'Content-Range': `bytes ${start}-${end}/${served.size}`,
        },
        stream: served.read(range.range),
      };
    }
    case 'whole':
      return {
        status: 200,
        headers: { ...common, 'Content-Type': served.contentType, 'Content-Length': String(served.size) },
        stream: served.read(),
      };
  }
}

export interface DownloadOptions {
  ifNoneMatch?: string;
  /** Makes the copies asked for; without it a copy's path is no file. */
  variants?: Variants;
}

/**
 * Answers a download request. `encodedPath` is the path segment exactly as it appears in the URL
 * ("ads%2F1700000000000.jpg"): a stored file, or a sized copy of one (its path plus ".w<width>.webp",
 * with the original's token), made when first asked for. A missing file and a wrong token both answer
 * 404, so a guess learns nothing.
 */
export async function resolveDownload(
  store: FileStore,
  encodedPath: string,
  token: string | undefined,
  rangeHeader?: string,
  { ifNoneMatch, variants }: DownloadOptions = {},
): Promise<DownloadAnswer> {
  const storagePath = decodeOnce(encodedPath);
  // A repeated query parameter can arrive as an array whatever the route's types say.
  if (storagePath === null || typeof token !== 'string' || token === '') return notFound();
  const copy = variants ? parseVariantPath(storagePath) : null;
  const file = await store.stat(copy ? copy.original : storagePath);
  if (!file || !tokensMatch(token, file.token)) return notFound();

  const original: Served = {
    size: file.size,
    contentType: file.contentType,
    read: (range) => store.read(file.path, range),
    tag: entityTag(file.path, file.token, file.size),
    cache: FILE_CACHE,
  };
  if (!copy || !variants) return answer(original, rangeHeader, ifNoneMatch);

  const made = await variants.ensure(file, copy.width);
  if (made.kind === 'placeholder') {
    return { status: 200, headers: { 'Content-Type': VARIANT_TYPE, 'Content-Length': String(made.bytes.length), 'Cache-Control': PASSING, 'X-Content-Type-Options': 'nosniff' }, body: made.bytes };
  }
  const stored = made.kind === 'stored' ? await store.statCopy(storagePath) : null;
  // A picture without copies is served whole in their place, for a while: a later version may read it.
  if (!stored) return answer({ ...original, cache: PASSING }, rangeHeader, ifNoneMatch);
  return answer(
    {
      size: stored.size,
      contentType: VARIANT_TYPE,
      read: (range) => store.readCopy(storagePath, range),
      tag: entityTag(storagePath, file.token, stored.size),
      cache: FILE_CACHE,
    },
    rangeHeader,
    ifNoneMatch,
  );
}
