import { parseStoragePath, type StorageFolder } from '../../model/storage';
import type { FileStore, StoredFile } from './port';

/**
 * The stored file a download URL names, when it lies in the given folder and its token matches; null
 * otherwise. Documents that point at an uploaded file are written only for files that exist.
 */
export async function storedFileOf(files: FileStore, url: string, folder: StorageFolder): Promise<StoredFile | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const marker = parsed.pathname.indexOf('/o/');
  if (marker < 0) return null;
  let path: string;
  try {
    path = decodeURIComponent(parsed.pathname.slice(marker + 3));
  } catch {
    return null;
  }
  if (parseStoragePath(path)?.folder !== folder) return null;
  const file = await files.stat(path);
  return file !== null && file.token === parsed.searchParams.get('token') ? file : null;
}
