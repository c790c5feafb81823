import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { privateDir } from '../privateFiles';

/** Half-written files start with this; no storage name or sidecar does. */
const TEMP_PREFIX = '.tmp-';

async function syncDirectory(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes a file so that a crash leaves either the old file or the whole new one under `name`, and a
 * finished write survives power loss: temp file in the same folder, fsync, rename, fsync the folder.
 */
export async function writeFileDurably(dir: string, name: string, data: Buffer | string): Promise<void> {
  const temp = path.join(dir, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
  const handle = await open(temp, 'wx', 0o600);
  try {
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path.join(dir, name));
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  await syncDirectory(dir);
}

/**
 * The body's chunks. Leaving the loop early must not destroy a request stream: that would close the
 * connection before the refusal is answered. The rest is left unread; the route closes the connection.
 */
function chunksOf(body: Buffer | NodeJS.ReadableStream): AsyncIterable<Buffer | string> | Iterable<Buffer> {
  if (Buffer.isBuffer(body)) return [body];
  return body instanceof Readable ? body.iterator({ destroyOnReturn: false }) : body;
}

/**
 * Writes a body into a new temp file of the folder and syncs it, without holding more than a chunk in
 * memory. `accept` sees the size so far after each chunk and throws to stop; the temp file is then gone.
 */
export async function writeTempFile(
  dir: string,
  body: Buffer | NodeJS.ReadableStream,
  accept: (sizeSoFar: number) => void,
): Promise<{ temp: string; size: number }> {
  const temp = path.join(dir, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
  const handle = await open(temp, 'wx', 0o600);
  let size = 0;
  try {
    try {
      for await (const chunk of chunksOf(body)) {
        const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
        size += bytes.length;
        accept(size);
        await handle.write(bytes);
      }
      accept(size);
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  return { temp, size };
}

/** Moves a finished temp file to `name` unless a file is there already; `exists` is what to throw then. */
export async function publishNew(dir: string, temp: string, name: string, exists: () => Error): Promise<void> {
  const target = path.join(dir, name);
  const present = await stat(target).then(
    () => true,
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return false;
      throw error;
    },
  );
  if (present) throw exists();
  await rename(temp, target);
}

/**
 * How old a temp file must be before it counts as left behind: another process on the same data folder
 * (the backend while create-admin or a seeding script opens the store) may be writing one right now.
 */
export const ABANDONED_TEMP_MS = 60 * 60 * 1000;

/** Creates the folder when missing and removes temp files that a crash left behind in it. */
export function prepareDirectory(dir: string, now = Date.now()): void {
  privateDir(dir);
  for (const entry of fs.readdirSync(dir)) {
    if (!entry.startsWith(TEMP_PREFIX)) continue;
    const file = path.join(dir, entry);
    const modified = fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs;
    if (modified !== undefined && now - modified >= ABANDONED_TEMP_MS) fs.rmSync(file, { force: true });
  }
}
