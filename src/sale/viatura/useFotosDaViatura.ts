import { useEffect } from 'react';

import { camera, type CapturedPhoto } from '../../platform/camera';
import { photoFileName } from '../../platform/camera/photoFileName';
import { dialogs } from '../../platform/dialogs';
import { imageScaling } from '../../platform/imageScaling';
import { describeError, logger } from '../../platform/logger';
import { useVenda, venda } from '../venda';
import type { FotoDaVenda } from '../venda/tipos';
import { SLOTS_FOTOS } from './slotsFotos';

const SEM_FOTOS: readonly (FotoDaVenda | null)[] = SLOTS_FOTOS.map(() => null);

const lerFotos = (v: ReturnType<typeof venda.getSnapshot>) => v?.fotos ?? SEM_FOTOS;

/** Scales a photo for the upload and keeps it in the sale's slot. */
async function guardarFoto(slot: number, foto: CapturedPhoto) {
  let reduzida: CapturedPhoto = foto;
  try {
    const escalada = await imageScaling.scaleForUpload(foto.uri);
    reduzida = { uri: escalada.uri, fileName: photoFileName(escalada.uri, foto.fileName) };
  } catch (err) {
    // The full-size photo still serves, only slower to send.
    logger.warn('Não foi possível reduzir a foto:', describeError(err));
  }
  await venda.guardarFoto(slot, reduzida);
}

/** A photo that reached the app while it was gone (the camera was in front when it died). */
async function recuperarFotoPendente() {
  const slot = venda.getSnapshot()?.slotNaCamera;
  if (slot === null || slot === undefined) return;
  try {
    const foto = await camera.recoverPendingPhoto();
    if (foto) await guardarFoto(slot, foto);
    else venda.alterar((v) => ({ ...v, slotNaCamera: null }));
  } catch (err) {
    logger.error('Erro ao recuperar a foto da viatura:', describeError(err));
  }
}

/**
 * The ten photo slots of the vehicle step: the camera, the scaled copy that is sent, and the
 * photo that arrives after a restart. The photos are the kept sale's, in the app's own files.
 */
export function useFotosDaViatura() {
  const fotos = useVenda(lerFotos);

  useEffect(() => {
    void recuperarFotoPendente();
  }, []);

  async function handleImagePick(slot: number) {
    try {
      const isPermitida = await camera.requestPermission();
      if (!isPermitida) {
        dialogs.alert('Permissão para usar a câmera é necessária!');
        return;
      }
      // Written before the camera opens: Android may end the app while it is in front.
      venda.alterar((v) => ({ ...v, slotNaCamera: slot }));
      await venda.gravada();
      const foto = await camera.takePhoto({ allowsEditing: true, quality: 0.7 });
      if (!foto) {
        venda.alterar((v) => ({ ...v, slotNaCamera: null }));
        return;
      }
      await guardarFoto(slot, foto);
    } catch (err) {
      logger.error('Erro ao tirar a foto da viatura:', describeError(err));
    }
  }

  return { fotos, handleImagePick };
}
