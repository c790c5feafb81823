import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

// A browser may leave the clipboard's promise pending (no focus, a permission prompt): do not wait on it.
const GIVE_UP_MS = 1500;

export const copyText: ClipboardService['copyText'] = async (text) => {
  const gaveUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), GIVE_UP_MS));
  try {
    return await Promise.race([Clipboard.setStringAsync(text), gaveUp]);
  } catch {
    return false;
  }
};
