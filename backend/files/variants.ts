import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import { contentTypeFor, parseStoragePath } from '../../model/storage';
import { VARIANT_WIDTHS, variantPath, type VariantWidth } from '../../model/variants';
import type { FileStore, StoredFile } from './port';

/**
 * Sized WebP copies of stored pictures, and for a video the same copies of its poster (a frame of its
 * first second). All of a file's copies are made together, once: at upload, or at the first request
 * for one of a file stored before.
 */

/** What a copy request found: the copy stored, a placeholder poster (no ffmpeg here), or no copy. */
export type CopyAnswer = { kind: 'stored' } | { kind: 'placeholder'; bytes: Buffer } | { kind: 'none' };

export interface Variants {
  /** Makes the copies of a file just stored; a failure is logged, never thrown. */
  makeFor(file: StoredFile): Promise<void>;
  /** Makes sure the copy of `file` in `width` exists, making all of the file's copies when not. */
  ensure(file: StoredFile, width: VariantWidth): Promise<CopyAnswer>;
  /** Settles once no copies are being made: the backend waits for it before closing its stores. */
  idle(): Promise<void>;
}

export interface VariantOptions {
  /** The ffmpeg program; videos get a placeholder poster when it cannot be started. */
  ffmpeg?: string;
  /** Where a copy that could not be made is reported. */
  warn?: (message: string) => void;
}

const QUALITY = 75;
/** Copies made at once: each decodes a whole picture (a phone photo is 48 MB of pixels). */
const AT_ONCE = 2;
/** A frame is taken this far into a video, past a black first frame; a shorter video gives its first. */
const POSTER_AT = '0.5';
const FFMPEG_SECONDS = 30;

/** A limit of jobs running at once; the others wait in order. */
function limiter(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(job: () => Promise<T>): Promise<T> => {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await job();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/** One frame of the video file as PNG, or an empty buffer when there is none at that time. */
function frameAt(ffmpeg: string, input: string, at: string | null): Promise<Buffer> {
  // An argument array and a file this module named: nothing from outside reaches a shell.
  const args = ['-v', 'error', ...(at ? ['-ss', at] : []), '-i', input, '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', 'pipe:1'];
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpeg, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout: FFMPEG_SECONDS * 1000 });
    const out: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(`ffmpeg exited with ${code}: ${errors.slice(0, 300)}`))));
  });
}

export class FfmpegMissing extends Error {}

/** A frame of the video's first second, through a temporary copy ffmpeg can seek in. */
async function posterFrame(ffmpeg: string, video: NodeJS.ReadableStream, extension: string): Promise<Buffer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kavaro-poster-'));
  try {
    const input = path.join(dir, `video.${extension}`);
    await pipeline(video, createWriteStream(input, { mode: 0o600 }));
    try {
      const frame = await frameAt(ffmpeg, input, POSTER_AT);
      return frame.length > 0 ? frame : await frameAt(ffmpeg, input, null);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new FfmpegMissing('ffmpeg is not installed');
      throw error;
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Each width's copy of a picture, upright as its EXIF orientation says, never wider than the original. */
export async function pictureCopies(bytes: Buffer): Promise<Map<VariantWidth, Buffer>> {
  const source = sharp(bytes, { failOn: 'none' }).rotate();
  const copies = new Map<VariantWidth, Buffer>();
  for (const width of VARIANT_WIDTHS) {
    copies.set(width, await source.clone().resize({ width, withoutEnlargement: true }).webp({ quality: QUALITY }).toBuffer());
  }
  return copies;
}

/** A plain dark 16:9 picture in a copy's width, for a video whose frame cannot be taken here. */
function placeholderPoster(width: VariantWidth): Promise<Buffer> {
  return sharp({ create: { width, height: Math.round((width * 9) / 16), channels: 3, background: '#202020' } })
    .webp({ quality: QUALITY })
    .toBuffer();
}

export function createVariants(files: FileStore, options: VariantOptions = {}): Variants {
  const ffmpeg = options.ffmpeg ?? 'ffmpeg';
  const warn = options.warn ?? ((message) => console.warn(message));
  const limit = limiter(AT_ONCE);
  // One making per file at a time: the upload's and a first request's join.
  const making = new Map<string, Promise<'stored' | 'placeholder' | 'none'>>();
  const placeholders = new Map<VariantWidth, Promise<Buffer>>();
  let ffmpegMissing = false;

  async function make(file: StoredFile): Promise<'stored' | 'placeholder' | 'none'> {
    const parsed = parseStoragePath(file.path);
    const kind = parsed && contentTypeFor(parsed.extension)?.kind;
    if (!parsed || !kind) return 'none';
    if (kind === 'video' && ffmpegMissing) return 'placeholder';
    return limit(async () => {
      let picture: Buffer;
      if (kind === 'image') picture = await readAll(files.read(file.path));
      else {
        try {
          picture = await posterFrame(ffmpeg, files.read(file.path), parsed.extension.toLowerCase());
        } catch (error) {
          if (!(error instanceof FfmpegMissing)) throw error;
          if (!ffmpegMissing) warn('ffmpeg is not installed: videos get a placeholder poster');
          ffmpegMissing = true;
          return 'placeholder';
        }
      }
      const copies = await pictureCopies(picture);
      for (const [width, copy] of copies) await files.putCopy(variantPath(file.path, width), copy, file.token);
      return 'stored';
    });
  }

  function makeOnce(file: StoredFile): Promise<'stored' | 'placeholder' | 'none'> {
    let running = making.get(file.path);
    if (!running) {
      running = make(file)
        .catch((error: unknown) => {
          // A picture the library cannot read (HEIC, damaged bytes) has no copies: its original is served.
          warn(`No copies of ${file.path}: ${(error as Error).message}`);
          return 'none' as const;
        })
        .finally(() => making.delete(file.path));
      making.set(file.path, running);
    }
    return running;
  }

  return {
    async makeFor(file) {
      await makeOnce(file);
    },
    async ensure(file, width) {
      if (await files.statCopy(variantPath(file.path, width))) return { kind: 'stored' };
      const made = await makeOnce(file);
      if (made === 'placeholder') {
        let bytes = placeholders.get(width);
        if (!bytes) placeholders.set(width, (bytes = placeholderPoster(width)));
        return { kind: 'placeholder', bytes: await bytes };
      }
      return made === 'stored' ? { kind: 'stored' } : { kind: 'none' };
    },
    async idle() {
      while (making.size > 0) await Promise.all(making.values());
    },
  };
}
