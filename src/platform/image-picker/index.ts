import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImageSource } from './types';

// Quality 1 without editing hands back the file as taken or stored, whole and unscaled.
const options: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: true,
  quality: 1,
  allowsEditing: false,
  exif: false,
  cameraType: ExpoImagePicker.CameraType.back,
};

async function launch(source: ImageSource): Promise<ExpoImagePicker.ImagePickerResult> {
  if (source === 'gallery') return ExpoImagePicker.launchImageLibraryAsync(options);
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission not granted');
  return ExpoImagePicker.launchCameraAsync(options);
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    const result = await launch(source);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    if (!asset.base64) throw new Error('The picker gave no picture data');
    return { uri: asset.uri, path: asset.uri, base64: asset.base64.replace(/\s+/g, '') };
  },
};
