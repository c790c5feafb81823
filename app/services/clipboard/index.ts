import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export const copyText: ClipboardService['copyText'] = async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
};
