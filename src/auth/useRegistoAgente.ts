import { useState } from 'react';

import { camera } from '../platform/camera';
import { dialogs } from '../platform/dialogs';
import { describeError, logger } from '../platform/logger';

/** A side of the identity document. */
export type LadoDocumento = 'frente' | 'verso';

/** The registration form's two document photos (local file paths) and how they are taken. */
export function useRegistoAgente() {
  const [fotoFrente, setFotoFrente] = useState<string | null>(null);
  const [fotoVerso, setFotoVerso] = useState<string | null>(null);

  async function tirarFoto(lado: LadoDocumento) {
    try {
      const isPermitida = await camera.requestPermission();
      if (!isPermitida) {
        dialogs.alertWithButtons('Permissão necessária', 'Ative a câmera para tirar a foto', [
          { text: 'OK' },
        ]);
        return;
      }
      const foto = await camera.takePhoto({ allowsEditing: true, quality: 0.7 });
      // Cancelled: the side keeps its earlier photo.
      if (!foto) return;
      if (lado === 'frente') setFotoFrente(foto.uri);
      else setFotoVerso(foto.uri);
    } catch (err) {
      logger.error('Erro ao tirar a foto do documento:', describeError(err));
    }
  }

  return { fotoFrente, fotoVerso, tirarFoto };
}
