import type { Files } from '../files/types';

/** The device's files in app tests: every removal succeeds. */
export const files = {
  removeFile: jest.fn<Promise<void>, [string]>(),
} satisfies Files;

export function resetFilesMock(): void {
  files.removeFile.mockReset().mockResolvedValue(undefined);
}
