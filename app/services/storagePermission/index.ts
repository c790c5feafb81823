import * as Linking from 'expo-linking';

import DownloadsFolder, { type DownloadsPermission } from '../../../modules/downloads-folder';
import type { StoragePermissionService, StoragePermissionState } from './types';

export type { StoragePermissionState } from './types';

/*
 * The permission saving into the Download folder needs (DownloadsFolder's Kotlin, through Expo's
 * permissions service):
 * - Android 11+, and 10 with scoped storage: none; the answer is granted and no prompt is shown.
 * - Android 7 to 9, and 10 in legacy storage: WRITE_EXTERNAL_STORAGE. Never asked is "undetermined"
 *   and a refusal "denied", both with canAskAgain; after "Don't ask again"
 *   (shouldShowRequestPermissionRationale false) canAskAgain is false and only the settings page helps.
 */
function toState(answer: DownloadsPermission): StoragePermissionState {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const getStoragePermission: StoragePermissionService['getStoragePermission'] = async () =>
  toState(await DownloadsFolder.getPermissionsAsync());

export const requestStoragePermission: StoragePermissionService['requestStoragePermission'] = async () =>
  toState(await DownloadsFolder.requestPermissionsAsync());

export const openAppSettings: StoragePermissionService['openAppSettings'] = () => Linking.openSettings();
