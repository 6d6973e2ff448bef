import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import { dialogs } from '../dialogs';
import { describeError, logger } from '../logger';
import { photoFileName } from './photoFileName';
import type { Camera, CapturedPhoto, CaptureOptions } from './types';

export type { Camera, CapturedPhoto, CaptureOptions } from './types';

export const NO_PERMISSION_TITLE = 'Câmera sem permissão';
export const NO_PERMISSION_MESSAGE =
  'O acesso à câmera foi recusado. Para tirar a foto, permita-o nas definições do telefone.';
export const FAILURE_TITLE = 'Câmera indisponível';
export const FAILURE_MESSAGE = 'Não foi possível abrir a câmera. Tente novamente.';

/** Refused for good: the system no longer asks, only its settings can grant it. */
function alertarSemPermissao(): void {
  dialogs.alertWithButtons(NO_PERMISSION_TITLE, NO_PERMISSION_MESSAGE, [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: 'Abrir definições',
      onPress: () => {
        Linking.openSettings().catch((err: unknown) =>
          logger.error('Não foi possível abrir as definições:', describeError(err)),
        );
      },
    },
  ]);
}

async function temPermissao(): Promise<boolean> {
  try {
    return (await ImagePicker.getCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * The camera on phones, through expo-image-picker. The agent is told here, once, whenever the
 * camera cannot open; the callers only tell a refusal just given in the system's own dialog.
 */
export const camera = {
  // Refused for good, the answer is yes: the attempt to open then fails at once, and takePhoto
  // tells the agent the way to the settings (asking here again would only say no, silently).
  requestPermission: async () => {
    const resposta = await ImagePicker.requestCameraPermissionsAsync();
    return resposta.granted || !resposta.canAskAgain;
  },

  takePhoto: async ({ allowsEditing, quality }: CaptureOptions): Promise<CapturedPhoto | null> => {
    let resultado: ImagePicker.ImagePickerResult;
    try {
      resultado = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        // iOS's editing step can only crop to a square, which cuts off a vehicle's side or a
        // plate: there the photo is kept whole. Android's crop is free.
        allowsEditing: allowsEditing && Platform.OS !== 'ios',
        quality,
      });
    } catch (err) {
      logger.error('A câmera não abriu:', describeError(err));
      // Android 9 and older also need the storage permission, which the picker asks itself.
      const recusada = /PERMISSION/i.test(String((err as { code?: unknown })?.code ?? ''));
      if (recusada || !(await temPermissao())) alertarSemPermissao();
      else dialogs.alertWithButtons(FAILURE_TITLE, FAILURE_MESSAGE, [{ text: 'OK' }]);
      return null;
    }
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
