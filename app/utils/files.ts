import type { ScreenContext } from '../navigation/screenContext';
import { saveToDownloads } from '../services/download';
import { shareFileWithText } from '../services/share';
import {
  getStoragePermission,
  openAppSettings,
  requestStoragePermission,
  type StoragePermissionState,
} from '../services/storagePermission';
import { showLoaderDialog, showSnackBar } from './dialogs';

/**
 * The name a downloaded file gets: the text after the URL's last "/", cut before the first "?". For a
 * storage download URL that is the encoded storage path, e.g. "ads%2F1700000000000.jpg".
 */
export function fileNameFromUrl(url: string): string {
  const lastSegment = url.slice(url.lastIndexOf('/') + 1);
  const query = lastSegment.indexOf('?');
  return query === -1 ? lastSegment : lastSegment.slice(0, query);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether the storage permission may be used now. A permission that can still be asked is asked, and the
 * settings page opened after it, and the answer is false either way: the user taps again once granted.
 */
export async function handleStoragePermission(): Promise<boolean> {
  try {
    const state = await getStoragePermission();
    if (state === 'denied') {
      await requestStoragePermission();
      await openAppSettings();
      return false;
    }
    if (state === 'permanentlyDenied') {
      await openAppSettings();
      return false;
    }
    return true;
  } catch (error) {
    console.warn('Storage permission could not be checked', error);
    return false;
  }
}

// Writing into the download folder needs no read access, so limited media access is enough.
function allowsDownload(state: StoragePermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

async function storagePermissionGranted(): Promise<boolean> {
  try {
    return allowsDownload(await requestStoragePermission());
  } catch (error) {
    console.warn('Storage permission could not be requested', error);
    return false;
  }
}

type SaveOptions = {
  /** Runs with the saved file's location before the success snackbar. */
  afterSave?: (localPath: string) => void;
  logErrors: boolean;
};

/** Saves the URL's file to the download folder behind the loader and reports the outcome in a snackbar. */
async function saveWithFeedback(url: string, context: ScreenContext, { afterSave, logErrors }: SaveOptions): Promise<void> {
  if (!(await storagePermissionGranted())) {
    showSnackBar(context, 'Permission denied');
    return;
  }
  showLoaderDialog(context);
  try {
    const localPath = await saveToDownloads(url, fileNameFromUrl(url));
    afterSave?.(localPath);
  } catch (error) {
    context.navigator.pop();
    if (logErrors) console.error(error);
    showSnackBar(context, errorText(error));
    return;
  }
  context.navigator.pop();
  showSnackBar(context, 'Downloaded successfully');
}

/** Saves the file at `url` into the download folder. The second argument is accepted and not used. */
export async function downloadFile(url: string, _ignored: unknown, context: ScreenContext): Promise<void> {
  await saveWithFeedback(url, context, { logErrors: true });
}

/**
 * Saves the file at `url` into the download folder and offers it with `text` in the share sheet. The
 * sheet is not waited for; should it fail to open, its error is shown like a download failure.
 */
export async function shareFile(url: string, text: string, context: ScreenContext): Promise<void> {
  await saveWithFeedback(url, context, {
    logErrors: false,
    afterSave: (localPath) => {
      shareFileWithText({ localPath, url }, text).catch((error: unknown) => showSnackBar(context, errorText(error)));
    },
  });
}
