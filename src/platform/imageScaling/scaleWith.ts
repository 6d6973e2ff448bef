import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PHOTO_SCALE, reducedSize, type Scale } from './reducedSize';
import type { ScaledImage } from './types';

type Releasable = { release(): void };

/**
 * Scales and re-encodes the picture at `uri` with expo-image-manipulator (phones and browser).
 * Each context and image holds its whole bitmap natively (a 12 MP photo is ~48 MB) until it is
 * released, not when JavaScript lets go of it: the full-size one goes as soon as the smaller
 * exists, the rest once the file is written or the scaling failed.
 */
export async function scaleWith(uri: string, scale: Scale = PHOTO_SCALE): Promise<ScaledImage> {
  const inUse = new Set<Releasable>();
  const track = <T extends Releasable>(resource: T): T => {
    inUse.add(resource);
    return resource;
  };
  const release = (...resources: Releasable[]) => {
    for (const resource of resources) if (inUse.delete(resource)) resource.release();
  };
  try {
    const context = track(ImageManipulator.manipulate(uri));
    const original = track(await context.renderAsync());
    release(context);
    const size = reducedSize(original.width, original.height, scale.maxSide);
    let image = original;
    if (size) {
      const reduction = track(ImageManipulator.manipulate(original));
      image = track(await reduction.resize(size).renderAsync());
      release(reduction, original);
    }
    const {
      uri: target,
      width,
      height,
    } = await image.saveAsync({
      compress: scale.quality,
      format: SaveFormat.JPEG,
    });
    return { uri: target, width, height };
  } finally {
    release(...inUse);
  }
}
