import * as ImagePicker from 'expo-image-picker';

import { photoFileName } from './photoFileName';
import type { Camera, CapturedPhoto, CaptureOptions } from './types';

export type { Camera, CapturedPhoto, CaptureOptions } from './types';

/** The camera on phones, through expo-image-picker. */
export const camera = {
  requestPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,

  takePhoto: async ({ allowsEditing, quality }: CaptureOptions): Promise<CapturedPhoto | null> => {
    const resultado = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing,
      quality,
    });
    return primeiraFoto(resultado);
  },

  recoverPendingPhoto: async () => {
    const pendente = await ImagePicker.getPendingResultAsync();
    // An error result (the capture failed while the app was gone) has no `canceled`.
    if (!pendente || !('canceled' in pendente)) return null;
    return primeiraFoto(pendente);
  },
} satisfies Camera;

function primeiraFoto(resultado: ImagePicker.ImagePickerResult): CapturedPhoto | null {
  const foto = resultado.canceled ? undefined : resultado.assets?.[0];
  if (!foto) return null;
  return { uri: foto.uri, fileName: photoFileName(foto.uri, foto.fileName) };
}
