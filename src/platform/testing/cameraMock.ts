import type { Camera, CapturedPhoto, CaptureOptions } from '../camera/types';

/** The camera of every app test: permission granted and every capture cancelled, unless a test says otherwise. */
export const camera = {
  requestPermission: jest.fn<Promise<boolean>, []>(),
  takePhoto: jest.fn<Promise<CapturedPhoto | null>, [CaptureOptions]>(),
  recoverPendingPhoto: jest.fn<Promise<CapturedPhoto | null>, []>(),
} satisfies Camera;

export function resetCameraMock(): void {
  camera.requestPermission.mockReset().mockResolvedValue(true);
  camera.takePhoto.mockReset().mockResolvedValue(null);
  camera.recoverPendingPhoto.mockReset().mockResolvedValue(null);
}
