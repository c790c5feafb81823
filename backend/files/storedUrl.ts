import { createHash } from 'node:crypto';
import type { StorageFolder } from '../../model/storage';
import { parseStoragePath } from '../../model/storage';
import type { AccountCaller, ClientCaller, Who } from '../auth/access';
import { mayName } from './owner';
import type { FileStore, StoredFile } from './port';

/** A stored file a document may name, with the one spelling of its URL that the document keeps. */
export type NamedStoredFile = StoredFile & { url: string };

/**
 * The stored file a download URL of this backend names, when it lies in `folder` and its token matches;
 * otherwise null. Only the store's own base and bucket count, so documents never point elsewhere, and
 * the URL answered is rebuilt from the file itself.
 */
export async function storedFileAt(files: FileStore, url: string, folder: StorageFolder): Promise<NamedStoredFile | null> {
  const named = files.locate(url);
  if (!named || parseStoragePath(named.path)?.folder !== folder) return null;
  const file = await files.stat(named.path);
  if (!file || named.token !== file.token) return null;
  return { ...file, url: files.urlOf(file.path, file.token) };
}

/** The stored file as `storedFileAt` finds it, when the caller may name it in a document (see `mayName`). */
export async function fileToName(
  files: FileStore,
  url: string,
  folder: StorageFolder,
  who: Who<AccountCaller | ClientCaller>,
): Promise<NamedStoredFile | null> {
  const file = await storedFileAt(files, url, folder);
  return file && (await mayName(who, file)) ? file : null;
}

/** The SHA-256 of a stored file's bytes, in hex. */
export async function fileSha256(files: FileStore, path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of files.read(path) as AsyncIterable<Buffer>) hash.update(chunk);
  return hash.digest('hex');
}
