import * as Sharing from 'expo-sharing';

import type { ShareService } from './types';

export type { SavedFile } from './types';

/**
 * expo-sharing sends the file alone (ACTION_SEND with EXTRA_STREAM, no EXTRA_TEXT), so the text can only
 * be the chooser's title on Android: the receiving app gets the file without it.
 */
export const shareFileWithText: ShareService['shareFileWithText'] = ({ localPath }, text) =>
  Sharing.shareAsync(localPath, { dialogTitle: text });
