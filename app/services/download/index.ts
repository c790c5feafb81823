import { Directory, File } from 'expo-file-system';

import { assertSafeFileName } from './safeFileName';
import type { DownloadService } from './types';

/** The phone's shared download folder. */
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

export const saveToDownloads: DownloadService['saveToDownloads'] = async (url, fileName) => {
  assertSafeFileName(fileName);
  const folder = new Directory(`file://${DOWNLOAD_FOLDER}`);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, fileName);
  if (file.exists) file.delete();
  file.create();
  try {
    // The empty file already exists, so the download must be allowed to write over it.
    await File.downloadFileAsync(url, file, { idempotent: true });
  } catch (error) {
    // Leave no empty or half-written file behind under the ad's name.
    if (file.exists) file.delete();
    throw error;
  }
  return file.uri;
};
