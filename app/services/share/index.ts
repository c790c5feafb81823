import Share from 'react-native-share';

import { contentTypeFor, fileExtension } from '../../../model/storage';
import type { ShareService } from './types';

export type { SavedFile } from './types';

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
