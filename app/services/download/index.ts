import { Directory, File, Paths } from 'expo-file-system';

import { contentTypeFor, fileExtension } from '../../../model/storage';
import DownloadsFolder from '../../../modules/downloads-folder';
import { nativeReason } from './nativeReason';
import { assertSafeFileName } from './safeFileName';
import type { DownloadService } from './types';

/*
 * Two steps, each one Android allows without a permission where it can:
 *
 * 1. expo-file-system fetches the URL into the app's cache folder, on every Android version.
 *    FilePermissionService (expo-modules-core) grants read and write inside the app's files and cache
 *    folders only; anywhere else it asks java.io.File.canRead()/canWrite(), which are false for a file
 *    that does not exist yet, so File.create() and File.downloadFileAsync() cannot write a new file into
 *    the shared Download folder on any version.
 * 2. The DownloadsFolder module copies the cached file into the Download folder: MediaStore.Downloads on
 *    Android 10+ (no permission), java.io with WRITE_EXTERNAL_STORAGE on Android 7 to 9 (see its Kotlin).
 *
 * The cached copy stays for the share sheet: react-native-share's file provider serves the whole cache
 * folder (cache-path "/"), while a content:// URI of MediaStore is no file path it can serve.
 */

/** The cache folder downloads go to first. */
function downloadsCache(): Directory {
  return new Directory(Paths.cache, 'downloads');
}

/** Fetches the URL into the cache folder under `fileName`; nothing is left behind when it fails. */
async function fetchIntoCache(url: string, fileName: string): Promise<File> {
  const folder = downloadsCache();
  // Only the newest download is kept: the share sheet of an earlier one has closed by the next tap.
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  const file = new File(folder, fileName);
  try {
    await File.downloadFileAsync(url, file);
  } catch (error) {
    // Android streams the body straight into the file, so a failed download can leave part of it.
    if (file.exists) file.delete();
    throw nativeReason(error);
  }
  return file;
}

export const saveToDownloads: DownloadService['saveToDownloads'] = async (url, fileName) => {
  assertSafeFileName(fileName);
  const cached = await fetchIntoCache(url, fileName);
  const type = contentTypeFor(fileExtension(fileName))?.type ?? 'application/octet-stream';
  try {
    const saved = await DownloadsFolder.saveAsync(cached.uri, fileName, type);
    return { saved, shareable: cached.uri };
  } catch (error) {
    throw nativeReason(error);
  }
};
