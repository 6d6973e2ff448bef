import { useState, type RefObject } from 'react';

import { camera, type CapturedPhoto } from '../../platform/camera';
import { dialogs } from '../../platform/dialogs';
import { imageScaling } from '../../platform/imageScaling';
import { describeError, logger } from '../../platform/logger';
import { TEXTOS } from './textos';

/** The photographed card-terminal receipt: asked for the camera, scaled down for the upload. */
export function useComprovativo(isMontado: RefObject<boolean>) {
  const [comprovativo, setComprovativo] = useState<CapturedPhoto | null>(null);

  async function handleCapturaComprovativo() {
    try {
      if (!(await camera.requestPermission())) {
        dialogs.alert(TEXTOS.permissaoCamara);
        return;
      }
      const foto = await camera.takePhoto({ allowsEditing: false, quality: 1 });
      // A cancelled capture keeps the earlier photo.
      if (!foto) return;
      let guardada = foto;
      try {
        // Small enough for a 3G uplink, large enough for the slip's small print.
        const reduzida = await imageScaling.scaleProofForUpload(foto.uri);
        guardada = { uri: reduzida.uri, fileName: foto.fileName };
      } catch (err) {
        // The full-size proof still serves, only slower to send.
        logger.warn('Não foi possível reduzir o comprovativo:', describeError(err));
      }
      if (isMontado.current) setComprovativo(guardada);
    } catch (err) {
      logger.error('Erro ao capturar comprovativo:', err);
    }
  }

  return { comprovativo, handleCapturaComprovativo };
}
