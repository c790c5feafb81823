import { CONTENT_TYPES, fileExtension, parseStoragePath } from '../../model/storage';
import { ApiError, type UploadSource } from '../api/client';
import type { ScreenContext } from '../navigation/screenContext';
import { fileNameFromUrl } from '../services/download/fileName';
import type { DownloadedFile } from '../services/download/types';
import type { StoragePermissionState } from '../services/storagePermission/types';
import { showLoaderDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { attempt, done, failed, succeeded, type Outcome } from './outcome';
import { inSnackbar } from './report';

/** Files: the one upload step, and saving or sharing a file the documents point at. */

/** Names tried for one file: the backend never replaces a stored file, so a taken name gets a newer one. */
const NAME_TRIES = 3;

/** The same folder and extension under a millisecond name later than both now and the taken one. */
function freshPath(taken: string): string {
  const { folder, name, extension } = parseStoragePath(taken)!;
  const millis = Math.max(Date.now(), Number(name.slice(0, name.indexOf('.'))) + 1);
  return `${folder}/${millis}.${extension}`;
}

/** The uploads running for each app-state object, so that the loader's cancel can stop them. */
const runningUploads = new WeakMap<AuthCore['state'], Set<AbortController>>();

function uploadsOf({ state }: AuthCore): Set<AbortController> {
  let running = runningUploads.get(state);
  if (running === undefined) runningUploads.set(state, (running = new Set()));
  return running;
}

/**
 * Puts the file at its storage path ("folder/<millis>.<ext>") and answers the download URL that
 * documents store. A name already taken (two uploads in one millisecond) is tried again under a fresh
 * one. The fraction sent is kept in `uploadProgress` while it runs; `cancelUpload` stops it, and the
 * outcome is then a cancelled failure, so the calling operation stores nothing. Reports nothing; the
 * calling operation says what failed.
 */
function storeFileToStorage(core: AuthCore, path: string, file: UploadSource): Promise<Outcome<string>> {
  const { deps, state } = core;
  return attempt(async () => {
    if (parseStoragePath(path) === null) throw new Error(`Not a storage path: ${path}`);
    const contentType = CONTENT_TYPES[fileExtension(path).toLowerCase()];
    if (contentType === undefined) throw new Error('This type of file cannot be uploaded');
    const running = uploadsOf(core);
    const controller = new AbortController();
    running.add(controller);
    // A progress event that comes after the end (or the cancel) must not bring the bar back.
    const onProgress = (fraction: number) => {
      if (running.has(controller) && !controller.signal.aborted) state.set({ uploadProgress: fraction });
    };
    try {
      for (let target = path, tries = 1; ; target = freshPath(target), tries += 1) {
        state.set({ uploadProgress: 0 });
        try {
          return await deps.api.upload(target, file, contentType.type, { onProgress, signal: controller.signal });
        } catch (error) {
          if (!(error instanceof ApiError && error.status === 409) || tries >= NAME_TRIES) throw error;
        }
      }
    } finally {
      running.delete(controller);
      if (running.size === 0) state.set({ uploadProgress: null });
    }
  });
}

/** Stops the uploads that are running; each one's operation then answers that it was cancelled. */
function cancelUpload(core: AuthCore): Outcome<void> {
  for (const controller of uploadsOf(core)) controller.abort();
  return done;
}

/**
 * Whether the storage permission may be used now. A permission that can still be asked is asked, and the
 * settings page opened after it, and the answer is false either way: the user taps again once granted.
 */
async function handleStoragePermission({ deps }: AuthCore): Promise<Outcome<boolean>> {
  const permission = deps.platform.storagePermission;
  const answer = await attempt(async () => {
    const state = await permission.getStoragePermission();
    if (state === 'denied') {
      await permission.requestStoragePermission();
      await permission.openAppSettings();
      return false;
    }
    if (state === 'permanentlyDenied') {
      await permission.openAppSettings();
      return false;
    }
    return true;
  });
  if (answer.ok) return answer;
  console.warn(`Storage permission could not be checked: ${answer.message}`);
  return succeeded(false);
}

// A partial grant is a grant: the platform answers only granted or refused for the Download folder.
function allowsDownload(state: StoragePermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

/**
 * Saves the URL's file to the download folder behind the loader and reports the outcome in a snackbar;
 * answers where the file went and the copy to share.
 */
async function saveWithFeedback({ deps }: AuthCore, url: string, context: ScreenContext, { logErrors }: { logErrors: boolean }): Promise<Outcome<DownloadedFile>> {
  const permission = await attempt(() => deps.platform.storagePermission.requestStoragePermission());
  if (!permission.ok) console.warn(`Storage permission could not be requested: ${permission.message}`);
  if (!permission.ok || !allowsDownload(permission.value)) return inSnackbar(context, failed('Permission denied'));
  showLoaderDialog(context);
  const saved = await attempt(() => deps.platform.download.saveToDownloads(deps.fileUrl(url), fileNameFromUrl(url)));
  context.navigator.pop();
  if (!saved.ok) {
    if (logErrors) console.error(saved.message);
    return inSnackbar(context, saved);
  }
  context.snackbar.show('Downloaded successfully');
  return saved;
}

/** Saves the file at `url` into the download folder. The second argument is accepted and not used. */
async function downloadFile(core: AuthCore, url: string, _ignored: unknown, context: ScreenContext): Promise<Outcome<void>> {
  const saved = await saveWithFeedback(core, url, context, { logErrors: true });
  return saved.ok ? done : saved;
}

export const NO_FILE_SHARING = 'This browser cannot share files. The file is in your downloads and the text is copied';

/**
 * Saves the file at `url` into the download folder and offers it with `text` in the share sheet. The
 * sheet is not waited for; should it fail to open, its error is shown like a download failure.
 */
async function shareFile(core: AuthCore, url: string, text: string, context: ScreenContext): Promise<Outcome<void>> {
  const saved = await saveWithFeedback(core, url, context, { logErrors: false });
  if (!saved.ok) return saved;
  void attempt(() => core.deps.platform.share.shareFileWithText({ localPath: saved.value.shareable, url: core.deps.fileUrl(url) }, text)).then((shared) => {
    if (shared.ok && !shared.value) context.snackbar.show(NO_FILE_SHARING, { duration: 3000 });
    else inSnackbar(context, shared);
  });
  return done;
}

export const fileOperations = {
  storeFileToStorage,
  cancelUpload,
  handleStoragePermission,
  downloadFile,
  shareFile,
};
