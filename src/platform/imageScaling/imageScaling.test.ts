/*
 * Tests the phones' photo scaling with the native manipulator and the file system mocked. Each
 * context and image double writes its releases, and each image its saves, to the shared `registo`,
 * so a test can check both the result and the order in which bitmaps are freed. `manipulador`
 * queues the two contexts a reduction needs, and `apagar` stands for the deletion of the original,
 * which may happen only after a successful save and only inside the cache.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { imageScaling } from './index';
import { spyOnConsole } from '../../test-utils/spyOnConsole';

// The other tests get the shared double; this one tests the real capability.
jest.unmock('./index');

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } },
  File: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

/**
 * Has no closing slash, unlike the mocked `Paths.cache.uri`, because the paths below add their
 * own.
 */
const CACHE = 'file:///data/user/0/app/cache';

type Imagem = { width: number; height: number; saveAsync: jest.Mock; release: jest.Mock };

// What the native side was asked, in order: each release frees a bitmap the phone holds.
const registo: string[] = [];

function imagem(width: number, height: number, uri: string, nome = 'imagem'): Imagem {
  return {
    width,
    height,
    saveAsync: jest.fn(async () => {
      registo.push(`save ${nome}`);
      return { uri, width, height };
    }),
    release: jest.fn(() => registo.push(`release ${nome}`)),
  };
}

type Contexto = { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock };

function contexto(nome: string, render: () => Promise<Imagem>): Contexto {
  // `resize` returns the context itself, as the code chains `resize(size).renderAsync()`.
  const ctx: Contexto = {
    resize: jest.fn((): Contexto => ctx),
    renderAsync: jest.fn(render),
    release: jest.fn(() => registo.push(`release ${nome}`)),
  };
  return ctx;
}

/** The manipulator: the first render gives the original, a resize gives `reduzida`. */
function manipulador(original: Imagem, reduzida: Imagem) {
  const primeiro = contexto('contexto', async () => original);
  const reducao = contexto('reducao', async () => reduzida);
  // The order of the two values matters: the first `manipulate` call receives the photo's URI and
  // gets `primeiro`, the second receives the rendered original and gets `reducao`.
  jest
    .mocked(ImageManipulator.manipulate)
    .mockReturnValueOnce(primeiro as never)
    .mockReturnValueOnce(reducao as never);
  return { resize: reducao.resize, primeiro, reducao };
}

const apagar = jest.fn();
beforeEach(() => {
  // Emptied in place, since the doubles push to this same array.
  registo.length = 0;
  // `mockReset` also drops queued return values that a test left unused, such as the second
  // context when the first render fails; otherwise they would leak into the next test.
  jest.mocked(ImageManipulator.manipulate).mockReset();
  apagar.mockReset();
  // A constructor that returns an object yields that object, so `new File(uri)` gives this double
  // and its `delete` is `apagar`.
  jest.mocked(File).mockImplementation(() => ({ exists: true, delete: apagar }) as never);
});

describe('imageScaling on phones', () => {
  it('scales the long side to 1280 as JPEG 0.7, then deletes the cached original', async () => {
    const reduzida = imagem(960, 1280, `${CACHE}/ImageManipulator/r.jpg`);
    const { resize } = manipulador(imagem(3024, 4032, 'x'), reduzida);

    const resultado = await imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`);

    // 3024 × 4032 is portrait, so only the height is limited; the manipulator derives the width,
    // 960, from the ratio.
    expect(resize).toHaveBeenCalledWith({ height: 1280 });
    expect(reduzida.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    expect(resultado).toEqual({ uri: `${CACHE}/ImageManipulator/r.jpg`, width: 960, height: 1280 });
    expect(File).toHaveBeenCalledWith(`${CACHE}/ImagePicker/o.jpg`);
    expect(apagar).toHaveBeenCalledTimes(1);
  });

  it('scales the card-terminal proof to a long side of 2048 as JPEG 0.85', async () => {
    const reduzida = imagem(2048, 1536, `${CACHE}/ImageManipulator/c.jpg`);
    const { resize } = manipulador(imagem(4032, 3024, 'x'), reduzida);

    await imageScaling.scaleProofForUpload(`${CACHE}/ImagePicker/o.jpg`);

    // Here the width is the longer side, 4032 against 3024, so it is the one limited to 2048.
    expect(resize).toHaveBeenCalledWith({ width: 2048 });
    expect(reduzida.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(apagar).toHaveBeenCalledTimes(1);
  });

  it('re-encodes a small photo without enlarging it', async () => {
    const original = imagem(800, 600, `${CACHE}/ImageManipulator/p.jpg`, 'original');
    jest
      .mocked(ImageManipulator.manipulate)
      .mockReturnValueOnce(contexto('contexto', async () => original) as never);
    // 800 × 600 already fits within 1280, so no second context is queued or asked for, and the
    // original itself is saved with the JPEG quality.
    await imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`);
    expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
    expect(original.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    // With no reduction the original is also the image being saved, so its release has to wait
    // until the file is written.
    expect(registo).toEqual(['release contexto', 'save original', 'release original']);
  });

  it('releases the full-size photo once the smaller exists, and the smaller once its file is written', async () => {
    const original = imagem(4032, 3024, 'x', 'original');
    const { reducao } = manipulador(original, imagem(1280, 960, `${CACHE}/r.jpg`, 'reduzida'));
    await imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`);
    // The reduction starts from the bitmap already rendered, not from the URI, so the photo is not
    // decoded a second time.
    expect(ImageManipulator.manipulate).toHaveBeenLastCalledWith(original);
    expect(reducao.renderAsync).toHaveBeenCalledTimes(1);
    // 'release original' comes before 'save reduzida': the full-size bitmap must not stay in
    // memory while the smaller one is encoded.
    expect(registo).toEqual([
      'release contexto',
      'release reducao',
      'release original',
      'save reduzida',
      'release reduzida',
    ]);
  });

  // Each row names the failing stage, the key that selects which double rejects, and what had been
  // created by then. A failed render yields no image, so only its context and the earlier
  // resources are released.
  it.each([
    ['reading the photo', 'render contexto', ['release contexto']],
    ['scaling it', 'render reducao', ['release contexto', 'release reducao', 'release original']],
    [
      'writing its file',
      'save reduzida',
      ['release contexto', 'release reducao', 'release original', 'release reduzida'],
    ],
  ])('releases everything it made when %s fails', async (_, falha, libertados) => {
    const original = imagem(4032, 3024, 'x', 'original');
    const reduzida = imagem(1280, 960, `${CACHE}/r.jpg`, 'reduzida');
    const { primeiro, reducao } = manipulador(original, reduzida);
    const partir = () => Promise.reject(new Error('sem memória'));
    if (falha === 'render contexto') primeiro.renderAsync.mockImplementation(partir);
    if (falha === 'render reducao') reducao.renderAsync.mockImplementation(partir);
    if (falha === 'save reduzida') reduzida.saveAsync.mockImplementation(partir);

    await expect(imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`)).rejects.toThrow(
      'sem memória',
    );
    // Both lists are sorted because the order of the clean-up after a failure does not matter
    // here. Duplicates still count, so releasing something twice would fail the test.
    expect([...registo].sort()).toEqual([...libertados].sort());
    expect(apagar).not.toHaveBeenCalled();
  });

  it('never deletes a file outside the cache, nor one when scaling failed', async () => {
    manipulador(imagem(4000, 3000, 'x'), imagem(1280, 960, `${CACHE}/ImageManipulator/r.jpg`));
    // This photo scales successfully, so its place outside the cache is the only reason it is
    // kept.
    await imageScaling.scaleForUpload('file:///storage/emulated/0/DCIM/o.jpg');
    expect(apagar).not.toHaveBeenCalled();

    // The first call used up both queued contexts, so this one serves the next `manipulate` call,
    // and its render fails before anything is saved.
    jest.mocked(ImageManipulator.manipulate).mockReturnValueOnce(
      contexto('contexto', async () => {
        throw new Error('imagem ilegível');
      }) as never,
    );
    await expect(imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`)).rejects.toThrow(
      'imagem ilegível',
    );
    expect(apagar).not.toHaveBeenCalled();
  });

  it('keeps the scaled photo when the original cannot be deleted', async () => {
    manipulador(imagem(4000, 3000, 'x'), imagem(1280, 960, `${CACHE}/ImageManipulator/r.jpg`));
    // The deletion error is caught and logged as a warning, so the promise still resolves with the
    // address of the scaled copy.
    apagar.mockImplementation(() => {
      throw new Error('ocupado');
    });
    spyOnConsole('warn');
    await expect(imageScaling.scaleForUpload(`${CACHE}/ImagePicker/o.jpg`)).resolves.toMatchObject({
      uri: `${CACHE}/ImageManipulator/r.jpg`,
    });
  });
});
