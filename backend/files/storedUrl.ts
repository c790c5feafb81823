import { createHash } from 'node:crypto';
import type { StorageFolder } from '../../model/storage';
import { parseStoragePath } from '../../model/storage';
import type { FileStore, StoredFile } from './port';

/**
 * The stored file a download URL of this backend names, when it lies in `folder` and its token matches;
 * otherwise null. Documents only ever point at files the store holds.
 */
export async function storedFileAt(files: FileStore, url: string, folder: StorageFolder): Promise<StoredFile | null> {
  const match = /\/v0\/b\/[^/?#]+\/o\/([^/?#]+)\?(.*)$/.exec(url);
  if (!match) return null;
  let path: string;
  try {
    path = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const parsed = parseStoragePath(path);
  if (!parsed || parsed.folder !== folder) return null;
  const token = new URLSearchParams(match[2]).get('token');
  const file = await files.stat(path);
  return file && token !== null && token === file.token ? file : null;
}

/** The SHA-256 of a stored file's bytes, in hex. */
export async function fileSha256(files: FileStore, path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of files.read(path) as AsyncIterable<Buffer>) hash.update(chunk);
  return hash.digest('hex');
}
