import type { ShareOptions, Sharing } from '../sharing/types';

/** The share sheet in app tests: available, and closed at once. */
export const sharing = {
  isAvailable: jest.fn<Promise<boolean>, []>(),
  shareFile: jest.fn<Promise<void>, [string, ShareOptions]>(),
} satisfies Sharing;

export function resetSharingMock(): void {
  sharing.isAvailable.mockReset().mockResolvedValue(true);
  sharing.shareFile.mockReset().mockResolvedValue(undefined);
}
