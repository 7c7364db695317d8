/*
 * Gets one picture on a phone through expo-image-picker: `pick` has `launch` open the camera or
 * the gallery with shared options, then reshapes the first asset. Leaving the picker yields
 * undefined, while a refused camera permission or an asset without Base64 rejects.
 */
import {
  CameraType,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import type { ImagePicker, ImageSource } from './types';

// Quality 1 without editing hands back the file as taken or stored, whole and unscaled.
const options: ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: true,
  quality: 1,
  allowsEditing: false,
  exif: false,
  cameraType: CameraType.back,
};

async function launch(source: ImageSource): Promise<ImagePickerResult> {
  if (source === 'gallery') return launchImageLibraryAsync(options);
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission not granted');
  return launchCameraAsync(options);
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    const result = await launch(source);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    if (!asset.base64) throw new Error('The picker gave no picture data');
    // Line breaks inside the Base64 are stripped to keep the type's promise: "QUJD\nREVG" becomes
    // "QUJDREVG".
    return { uri: asset.uri, path: asset.uri, base64: asset.base64.replace(/\s+/g, '') };
  },
};
