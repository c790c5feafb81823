import { CONTENT_TYPES, fileExtension, parseStoragePath } from '../../model/storage';
import type { UploadSource } from '../api/client';
import type { AuthCore } from './core';

/**
 * The one upload step: puts the file at its storage path ("folder/<millis>.<ext>") and answers the
 * download URL that documents store. Catches nothing; the calling operation reports a failure.
 */
export async function storeFileToStorage({ deps }: AuthCore, path: string, file: UploadSource): Promise<string> {
  if (parseStoragePath(path) === null) throw new Error(`Not a storage path: ${path}`);
  const contentType = CONTENT_TYPES[fileExtension(path).toLowerCase()];
  if (contentType === undefined) throw new Error('This type of file cannot be uploaded');
  return deps.api.upload(path, file, contentType.type);
}
