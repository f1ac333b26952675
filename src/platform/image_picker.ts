import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '@/core/log';
import type { PickedImage } from '@/platform/image_picker_types';

export type { PickedImage } from '@/platform/image_picker_types';

/**
 * Lets the player choose one picture from the gallery, as it is (no cropping, resizing or
 * recompression). Null when the player cancels or the picker fails.
 */
export async function pickImage(): Promise<PickedImage | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri } : null;
  } catch (e: unknown) {
    debugLog('Image picker failed: ', e);
    return null;
  }
}
