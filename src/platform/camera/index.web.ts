import * as ImagePicker from 'expo-image-picker';

import { photoFileName } from './photoFileName';
import type { Camera, CapturedPhoto, CaptureOptions } from './types';

export type { Camera, CapturedPhoto, CaptureOptions } from './types';

/**
 * The camera in the browser: expo-image-picker opens the browser's file chooser (which offers
 * the device camera where there is one), and the photo comes back with its bytes as `file`.
 */
export const camera = {
  // The file chooser needs no permission; asking for the webcam here would only prompt for
  // access that the chooser never uses.
  requestPermission: async () => true,

  takePhoto: async ({ allowsEditing, quality }: CaptureOptions): Promise<CapturedPhoto | null> => {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing,
      quality,
    });
    const photo = result.canceled ? undefined : result.assets?.[0];
    if (!photo) return null;
    return {
      uri: photo.uri,
      fileName: photoFileName(photo.uri, photo.fileName ?? photo.file?.name),
      file: photo.file,
    };
  },

  // A browser tab that reloads takes its chosen file with it: nothing to recover.
  recoverPendingPhoto: async () => null,
} satisfies Camera;
