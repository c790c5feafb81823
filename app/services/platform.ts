import type { ClipboardService } from './clipboard/types';
import type { DownloadService } from './download/types';
import type { GoogleSignInService } from './googleSignIn/types';
import { createKnownAccounts, type KnownAccounts } from './knownAccounts';
import * as links from './links';
import type { PickerService } from './picker/types';
import type { ShareService } from './share/types';
import type { StoragePermissionService } from './storagePermission/types';
import type { VideoService } from './video/types';

export interface LinkService {
  /** Opens an outside link in the browser or the app that handles it; one that cannot open is ignored. */
  openLink(url: string): Promise<void>;
}

/** The device's facilities, each behind its small interface; tests hand in fakes. */
export interface PlatformServices {
  googleSignIn: GoogleSignInService;
  knownAccounts: KnownAccounts;
  share: ShareService;
  download: DownloadService;
  storagePermission: StoragePermissionService;
  links: LinkService;
  /** The gallery picker for one picture, or one picture or video. */
  picker: PickerService;
  video: VideoService;
  clipboard: ClipboardService;
}

/*
 * Each native facility is loaded on its first use: start-up carries none of their libraries, and a
 * build without the cloud options never fetches Firebase.
 */
const googleSignIn: GoogleSignInService = {
  signIn: async (options, webClientId) => (await import('./googleSignIn')).googleSignIn.signIn(options, webClientId),
  signOut: async () => (await import('./googleSignIn')).googleSignIn.signOut(),
};

const share: ShareService = {
  shareFileWithText: async (file, text) => (await import('./share')).shareFileWithText(file, text),
  shareText: async (text) => (await import('./share')).shareText(text),
};

const download: DownloadService = {
  saveToDownloads: async (url, fileName) => (await import('./download')).saveToDownloads(url, fileName),
};

const storagePermission: StoragePermissionService = {
  getStoragePermission: async () => (await import('./storagePermission')).getStoragePermission(),
  requestStoragePermission: async () => (await import('./storagePermission')).requestStoragePermission(),
  openAppSettings: async () => (await import('./storagePermission')).openAppSettings(),
};

const picker: PickerService = {
  pick: async (kind) => (await import('./picker')).pick(kind),
};

const video: VideoService = {
  loadPreview: async () => (await import('./video')).loadPreview(),
};

const clipboard: ClipboardService = {
  copyText: async (text) => (await import('./clipboard')).copyText(text),
};

export function createPlatformServices(): PlatformServices {
  return { googleSignIn, knownAccounts: createKnownAccounts(), share, download, storagePermission, links, picker, video, clipboard };
}
