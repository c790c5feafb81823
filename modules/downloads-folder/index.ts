import { requireNativeModule } from 'expo';

/** Expo's answer about the run-time permission a save needs on this phone (none on Android 10+). */
export interface DownloadsPermission {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  /** False once the user chose "Don't ask again": the system shows no prompt any more. */
  canAskAgain: boolean;
  expires: 'never';
}

/** The native module of android/ (Kotlin): what each call does on which Android version is noted there. */
export interface DownloadsFolderModule {
  getPermissionsAsync(): Promise<DownloadsPermission>;
  /** Shows the system prompt where a permission is needed and not yet granted. */
  requestPermissionsAsync(): Promise<DownloadsPermission>;
  /**
   * Copies `sourceUri` (a file:// URI inside the app's cache folder) into the shared Download folder
   * as `displayName`, replacing the app's earlier copy of that name; answers the saved file's URI.
   */
  saveAsync(sourceUri: string, displayName: string, mimeType: string): Promise<string>;
}

export default requireNativeModule<DownloadsFolderModule>('DownloadsFolder');
