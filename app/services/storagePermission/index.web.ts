import type { StoragePermissionService } from './types';

export type { StoragePermissionState } from './types';

// A browser download needs no permission, and there is no settings page to open.
export const getStoragePermission: StoragePermissionService['getStoragePermission'] = async () => 'granted';

export const requestStoragePermission: StoragePermissionService['requestStoragePermission'] = async () => 'granted';

export const openAppSettings: StoragePermissionService['openAppSettings'] = async () => {};
