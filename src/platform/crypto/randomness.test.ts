/*
 * Checks that the phone's `randomUUID` hands back what expo-crypto generates, unchanged, with the
 * native module replaced by a mock.
 */
import * as ExpoCrypto from 'expo-crypto';

import type * as CryptoModule from './index';

// The suite uses the browser's implementation; this file tests the phone module itself.
const { randomness } = jest.requireActual<typeof CryptoModule>('./index');

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

describe('randomness on phones', () => {
  it("yields each UUID the platform's secure generator makes, a fresh one per call", () => {
    jest
      .mocked(ExpoCrypto.randomUUID)
      .mockReturnValueOnce('0b3c6f1e-8f7a-4c2d-9e5b-1a2b3c4d5e6f')
      .mockReturnValueOnce('7d9e2a4b-1c3f-4e5a-8b6c-9d0e1f2a3b4c');
    // Array elements are evaluated in order, so the calls take the two queued values in turn; a
    // cached UUID would repeat the first.
    expect([randomness.randomUUID(), randomness.randomUUID()]).toEqual([
      '0b3c6f1e-8f7a-4c2d-9e5b-1a2b3c4d5e6f',
      '7d9e2a4b-1c3f-4e5a-8b6c-9d0e1f2a3b4c',
    ]);
  });
});
