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
    const resultado = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing,
      quality,
    });
    const foto = resultado.canceled ? undefined : resultado.assets?.[0];
    if (!foto) return null;
    return {
      uri: foto.uri,
      fileName: photoFileName(foto.uri, foto.fileName ?? foto.file?.name),
      file: foto.file,
    };
  },

  // A browser tab that reloads takes its chosen file with it: nothing to recover.
  recoverPendingPhoto: async () => null,
} satisfies Camera;
