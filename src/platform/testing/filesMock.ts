import type { Files } from '../files/types';

/**
 * The device's files in app tests: every removal succeeds, and a file kept in the cache folder
 * `pasta` moves to `file:///cache/<pasta>/<its name>`.
 */
export const files = {
  removeFile: jest.fn<Promise<void>, [string]>(),
  keepInCache: jest.fn<Promise<string>, [string, string]>(),
  removeCachedBefore: jest.fn<Promise<void>, [string, number]>(),
} satisfies Files;

export function resetFilesMock(): void {
  files.removeFile.mockReset().mockResolvedValue(undefined);
  files.keepInCache
    .mockReset()
    .mockImplementation(async (uri, pasta) => `file:///cache/${pasta}/${uri.split('/').pop()}`);
  files.removeCachedBefore.mockReset().mockResolvedValue(undefined);
}
