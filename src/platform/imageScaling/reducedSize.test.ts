/*
 * Checks which side `reducedSize` limits and when it returns null, under the default limit of 1280
 * and the proof's 2048. A square counts as landscape: 2000 × 2000 gives a width of 1280.
 */
import { PROOF_SCALE, reducedSize } from './reducedSize';

describe('tamanhoReduzido', () => {
  it.each([
    ['a landscape photo', 4032, 3024, { width: 1280 }],
    ['a portrait photo', 3024, 4032, { height: 1280 }],
    ['a square photo', 2000, 2000, { width: 1280 }],
    ['a long side of exactly 1280', 1280, 720, null],
    ['a small photo, never enlarged', 640, 480, null],
  ])('%s', (_caso, width, height, esperado) => {
    expect(reducedSize(width, height)).toEqual(esperado);
  });

  it.each([
    ['a phone camera proof', 4032, 3024, { width: 2048 }],
    ['a proof already within the limit', 2048, 1536, null],
  ])('for the card-terminal proof: %s', (_caso, width, height, esperado) => {
    // 2048 × 1536 equals the limit and gives null here, though the default limit would shrink it.
    expect(reducedSize(width, height, PROOF_SCALE.maxSide)).toEqual(esperado);
  });
});
