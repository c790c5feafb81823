import { fetchBlob } from '../download/fetchBlob';
import type { ShareService } from './types';

export type { SavedFile } from './types';

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // No clipboard access (page not focused, permission refused): the download alone has to do.
  }
}

/**
 * Shares the file with the text through the Web Share API where the browser accepts files. Otherwise the
 * browser download that saved the file is the fallback, and the text goes to the clipboard.
 * `localPath` is the file name here: a browser keeps no path to a download.
 */
export const shareFileWithText: ShareService['shareFileWithText'] = async ({ localPath, url }, text) => {
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
    const blob = await fetchBlob(url);
    const file = new File([blob], localPath, { type: blob.type });
    if (navigator.canShare({ files: [file], text })) {
      try {
        await navigator.share({ files: [file], text });
        return true;
      } catch (error) {
        if (errorName(error) === 'AbortError') return true; // the user closed the sheet
        // NotAllowedError: the tap's activation ran out while the file downloaded; fall back.
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
  }
  await copyToClipboard(text);
  return false;
};

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export const shareText: ShareService['shareText'] = async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return true;
    } catch (error) {
      if (errorName(error) === 'AbortError') return true;
    }
  }
  await copyToClipboard(text);
  return false;
};
