/** The storage permission's state as the download helpers see it. */
export type StoragePermissionState =
  | 'granted'
  | 'limited'
  | 'restricted'
  | 'provisional'
  | 'denied' // not granted yet, may still be asked
  | 'permanentlyDenied'; // the system will not show the prompt again

export interface StoragePermissionService {
  getStoragePermission(): Promise<StoragePermissionState>;
  /** Shows the system prompt where the platform has one and answers the state afterwards. */
  requestStoragePermission(): Promise<StoragePermissionState>;
  openAppSettings(): Promise<void>;
}
