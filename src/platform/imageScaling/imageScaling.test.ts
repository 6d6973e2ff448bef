/*
 * Runs the phone version of `imageScaling` against doubles of the file system and the image
 * manipulator, so no real picture is read or deleted. A test queues the pictures the manipulator
 * will render, calls the capability, then looks at the resize request, the save options or the
 * deletion of the original. The doubles are shared between tests and set up again before each one.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { imageScaling } from './index';
import { spyOnConsole } from '../../test-utils/spyOnConsole';

// The other tests get the shared double; this one tests the real capability.
jest.unmock('./index');

// Jest hoists these factories above the imports, so they spell out their values: `CACHE` below is
// not initialised yet when they run.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } },
  File: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const CACHE = 'file:///data/user/0/app/cache';

type Imagem = { width: number; height: number; saveAsync: jest.Mock };

function imagem(width: number, height: number, uri: string): Imagem {
  return { width, height, saveAsync: jest.fn(async () => ({ uri, width, height })) };
}

/** The manipulator: the first render gives the original, a resize gives `reduzida`. */
function manipulador(original: Imagem, reduzida: Imagem) {
  const resize = jest.fn(() => ({ renderAsync: async () => reduzida }));
  // The queue order matters: `scaleWith` calls `manipulate` first with the address, to learn the
  // size, and then with the rendered picture, to resize it.
  jest
    .mocked(ImageManipulator.manipulate)
    .mockImplementationOnce(() => ({ renderAsync: async () => original }) as never)
    .mockImplementationOnce(() => ({ resize }) as never);
  return resize;
}

const apagar = jest.fn();
beforeEach(() => {
  // A reset also drops queued one-time results, so an entry left unused by one test cannot answer
  // the first call of the next.
  jest.mocked(ImageManipulator.manipulate).mockReset();
  apagar.mockReset();
  jest.mocked(File).mockImplementation(() => ({ exists: true, delete: apagar }) as never);
});

describe('imageScaling on phones', () => {
  it('scales the long side to 1280 as JPEG 0.7, then deletes the cached original', async () => {
    const reduzida = imagem(960, 1280, `${CACHE}/ImageManipulator/r.jpg`);
    // The height is the long side here, so only it is requested: 4032 becomes 1280, and 3024 ×
    // 1280 / 4032 gives the 960 of `reduzida`.
    const resize = manipulador(imagem(3024, 4032, 'x'), reduzida);

    const resultado = await imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`);

    expect(resize).toHaveBeenCalledWith({ height: 1280 });
    expect(reduzida.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    expect(resultado).toEqual({ uri: `${CACHE}/ImageManipulator/r.jpg`, width: 960, height: 1280 });
    expect(File).toHaveBeenCalledWith(`${CACHE}/ImagePicker/o.jpg`);
    expect(apagar).toHaveBeenCalledTimes(1);
  });

  it('scales the card-terminal proof to a long side of 2048 as JPEG 0.85', async () => {
    const reduzida = imagem(2048, 1536, `${CACHE}/ImageManipulator/c.jpg`);
    const resize = manipulador(imagem(4032, 3024, 'x'), reduzida);

    await imageScaling.scaleProofForUpload(`${CACHE}/ImagePicker/o.jpg`);

    expect(resize).toHaveBeenCalledWith({ width: 2048 });
    expect(reduzida.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(apagar).toHaveBeenCalledTimes(1);
  });

  it('re-encodes a small photo without enlarging it', async () => {
    // 800 is within 1280, so no resize is requested and the first render itself is saved; a second
    // `manipulate` call would mean a needless resize.
    const original = imagem(800, 600, `${CACHE}/ImageManipulator/p.jpg`);
    jest
      .mocked(ImageManipulator.manipulate)
      .mockImplementationOnce(() => ({ renderAsync: async () => original }) as never);
    await imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`);
    expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
    expect(original.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  });

  it('never deletes a file outside the cache, nor one when scaling failed', async () => {
    manipulador(imagem(4000, 3000, 'x'), imagem(1280, 960, `${CACHE}/ImageManipulator/r.jpg`));
    // The scaled copy has a new address, but the original does not start with the cache address,
    // so the deletion is skipped.
    await imageScaling.scaleForUpload('file:///storage/emulated/0/DCIM/o.jpg');
    expect(apagar).not.toHaveBeenCalled();

    // The failure comes from the first render, before the deletion step is reached, so the
    // original survives for another try.
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(
      () =>
        ({
          renderAsync: async () => {
            throw new Error('imagem ilegível');
          },
        }) as never,
    );
    await expect(imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`)).rejects.toThrow(
      'imagem ilegível',
    );
    expect(apagar).not.toHaveBeenCalled();
  });

  it('keeps the scaled photo when the original cannot be deleted', async () => {
    manipulador(imagem(4000, 3000, 'x'), imagem(1280, 960, `${CACHE}/ImageManipulator/r.jpg`));
    // The error is thrown inside the deletion's own try block, so it ends as a warning and the
    // scaled copy is still returned.
    apagar.mockImplementation(() => {
      throw new Error('ocupado');
    });
    spyOnConsole('warn');
    await expect(imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`)).resolves.toMatchObject({
      uri: `${CACHE}/ImageManipulator/r.jpg`,
    });
  });
});
