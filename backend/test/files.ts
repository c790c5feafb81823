import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDiskFileStore } from '../files/disk';
import type { FileStore } from '../files/port';

/** Temp folders for file-store tests; call `removeTempDirs` after each test. */
const dirs: string[] = [];

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-files-'));
  dirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export function diskStore(dir: string = tempDir()): FileStore {
  return openDiskFileStore({ dir, publicBaseUrl: 'http://10.0.0.2:8080/', bucket: 'kavaroads.local' });
}

export async function collect(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/** The token a download URL carries. */
export function tokenOf(url: string): string {
  return new URL(url).searchParams.get('token') ?? '';
}
