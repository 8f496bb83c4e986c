import { File } from 'expo-file-system';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { fileName } from '../core/http';
import type { ImagePicker, PickedImage } from './types';

export function createImagePicker(): ImagePicker {
  return {
    async pick({ source, quality }) {
      const options = {
        mediaTypes: ['images' as const],
        allowsEditing: false,
        // At 1 the picker hands over the original bytes; below it re-encodes.
        quality: quality === undefined ? 1 : Math.min(Math.max(quality, 0), 100) / 100,
      };
      let result;
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('Izin kamera ditolak');
        result = await launchCameraAsync(options);
      } else {
        // The system photo picker needs no storage permission.
        result = await launchImageLibraryAsync(options);
      }
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // Expo's fetch sends a file-system File as a form part; a bare `{ uri }` part it refuses.
      const file = new File(asset.uri);
      const picked: PickedImage = {
        path: asset.uri,
        name: asset.fileName ?? fileName(asset.uri),
        type: asset.mimeType ?? '',
        // Some galleries do not report a size; the copied file itself tells.
        size: typeof asset.fileSize === 'number' ? asset.fileSize : file.size,
        read: async () => file,
      };
      return picked;
    },
  };
}
