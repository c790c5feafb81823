import Share from 'react-native-share';

import { contentTypeFor, fileExtension } from '../../../model/storage';
import type { ShareService } from './types';

export type { SavedFile } from './types';

/*
 * react-native-share 12 (ShareFile.java, RNSharePathUtil.java) turns a file:// URL into a content:// URI
 * of its own FileProvider, whose roots are the app's cache folder (cache-path "/") and the shared
 * Download folder (external-path "Download/"), and sends it as EXTRA_STREAM with ClipData and
 * FLAG_GRANT_READ_URI_PERMISSION, so the receiving app reads it without a permission of its own, on
 * every Android version. A path outside those roots, or a content:// URI (MediaStore's), gives it no URI
 * and the share fails; a Download path is served only where the app itself may read it (Android 9 and
 * older with the storage permission, 11+ for its own files, never on 10). So the sheet gets the cache copy
 * that saveToDownloads keeps, which the app can always read.
 */

/** The system share sheet with the saved file and the text together (Android's EXTRA_STREAM and EXTRA_TEXT). */
export const shareFileWithText: ShareService['shareFileWithText'] = async ({ localPath }, text) => {
  const type = contentTypeFor(fileExtension(localPath.split('?')[0]))?.type ?? '*/*';
  await Share.open({ url: localPath, message: text, type, failOnCancel: false });
  return true;
};

export const shareText: ShareService['shareText'] = async (text) => {
  await Share.open({ message: text, failOnCancel: false });
  return true;
};
