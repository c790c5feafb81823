import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library';

import type { StoragePermissionService, StoragePermissionState } from './types';

export type { StoragePermissionState } from './types';

// Saving ad media needs write access only, for pictures and videos (Android 13+ asks per media kind).
const WRITE_ONLY = true;
const MEDIA_KINDS: MediaLibrary.GranularPermission[] = ['photo', 'video'];

function toState(response: MediaLibrary.PermissionResponse): StoragePermissionState {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // "undetermined" (never asked) and a plain refusal can both still be asked.
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const getStoragePermission: StoragePermissionService['getStoragePermission'] = async () =>
  toState(await MediaLibrary.getPermissionsAsync(WRITE_ONLY, MEDIA_KINDS));

export const requestStoragePermission: StoragePermissionService['requestStoragePermission'] = async () =>
  toState(await MediaLibrary.requestPermissionsAsync(WRITE_ONLY, MEDIA_KINDS));

export const openAppSettings: StoragePermissionService['openAppSettings'] = () => Linking.openSettings();
