import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickerService } from './types';

/** expo-image-picker: the system photo picker on Android (no permission needed), a file input on the web. */
export const pick: PickerService['pick'] = async (kind) => {
  const result = await launchImageLibraryAsync({
    mediaTypes: kind === 'image' ? ['images'] : ['images', 'videos'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null } : null;
};
