/*
 * Pins the UUID layout built from raw bytes and the order in which `createWebRandomness` picks its
 * source. Each test passes its own function returning a Web Crypto object, so the global one is
 * never replaced.
 */
import { randomBytes, randomUUID } from 'crypto';

import { uuidFromBytes } from './uuidFromBytes';
import { createWebRandomness } from './webCrypto';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant
 * bits 10).
 */
const FORMA_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidDeBytes', () => {
  // The two extremes show that the fixed bits are both set over zeros and cleared over ones, with
  // the rest kept.
  it.each([
    ['all zero', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all ones', new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over %s', (_caso, bytes, esperado) => {
    expect(uuidFromBytes(bytes)).toBe(esperado);
  });

  it('leaves the given bytes untouched', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    uuidFromBytes(bytes);
    expect(bytes.every((b) => b === 0xff)).toBe(true);
  });

  it('refuses a wrong number of bytes', () => {
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow();
  });
});

describe('createWebAleatoriedade', () => {
  // Fills the array in place and returns that same array, as the browser's function does.
  const getRandomValues = <T extends Uint8Array>(array: T): T => {
    array.set(randomBytes(array.length));
    return array;
  };

  it('uses randomUUID where the page has it', () => {
    const uuid = randomUUID();
    expect(
      createWebRandomness(() => ({ randomUUID: () => uuid, getRandomValues })).randomUUID(),
    ).toBe(uuid);
  });

  it('falls back to getRandomValues on a page without randomUUID (plain http)', () => {
    const aleatoriedade = createWebRandomness(() => ({ getRandomValues }));
    const uuids = new Set(Array.from({ length: 50 }, () => aleatoriedade.randomUUID()));
    expect(uuids.size).toBe(50);
    for (const uuid of uuids) expect(uuid).toMatch(FORMA_V4);
  });

  it('fails loudly without any Web Crypto, never with a weak key', () => {
    // The source is looked up on each `randomUUID` call, so the error comes then and not at
    // creation.
    expect(() => createWebRandomness(() => undefined).randomUUID()).toThrow();
  });
});
