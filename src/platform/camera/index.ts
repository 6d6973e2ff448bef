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
function alertNoPermission(): void {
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

async function hasPermission(): Promise<boolean> {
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
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return answer.granted || !answer.canAskAgain;
  },

  takePhoto: async ({ allowsEditing, quality }: CaptureOptions): Promise<CapturedPhoto | null> => {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        // iOS's editing step can only crop to a square, which cuts off a vehicle's side or a
        // plate: there the photo is kept whole. Android's crop is free.
        allowsEditing: allowsEditing && Platform.OS !== 'ios',
        quality,
      });
    } catch (err) {
      logger.error('A câmera não abriu:', describeError(err));
      // Android 9 and older also need the storage permission, which the picker asks itself.
      const isRefused = /PERMISSION/i.test(String((err as { code?: unknown })?.code ?? ''));
      if (isRefused || !(await hasPermission())) alertNoPermission();
      else dialogs.alertWithButtons(FAILURE_TITLE, FAILURE_MESSAGE, [{ text: 'OK' }]);
      return null;
    }
    return firstPhoto(result);
  },

  recoverPendingPhoto: async () => {
    const pending = await ImagePicker.getPendingResultAsync();
    // An error result (the capture failed while the app was gone) has no `canceled`.
    if (!pending || !('canceled' in pending)) return null;
    return firstPhoto(pending);
  },
} satisfies Camera;

function firstPhoto(result: ImagePicker.ImagePickerResult): CapturedPhoto | null {
  const photo = result.canceled ? undefined : result.assets?.[0];
  if (!photo) return null;
  return { uri: photo.uri, fileName: photoFileName(photo.uri, photo.fileName) };
}
