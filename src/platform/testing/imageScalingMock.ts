import type { ImageScaling, ScaledImage } from '../imageScaling/types';

/** Where the double puts a scaled copy of `uri`: its own file in the manipulator's cache folder. */
export function scaledUri(uri: string): string {
  return `file:///data/cache/ImageManipulator/reduzida-${uri.slice(uri.lastIndexOf('/') + 1)}`;
}

/** Photo scaling in app tests: every picture "scales" at once to a copy of its own. */
export const imageScaling = {
  scaleForUpload: jest.fn<Promise<ScaledImage>, [string]>(),
  scaleProofForUpload: jest.fn<Promise<ScaledImage>, [string]>(),
} satisfies ImageScaling;

export function resetImageScalingMock(): void {
  imageScaling.scaleForUpload
    .mockReset()
    .mockImplementation(async (uri) => ({ uri: scaledUri(uri), width: 1280, height: 960 }));
  imageScaling.scaleProofForUpload
    .mockReset()
    .mockImplementation(async (uri) => ({ uri: scaledUri(uri), width: 2048, height: 1536 }));
}
