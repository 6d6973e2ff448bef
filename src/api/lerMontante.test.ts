/*
 * Checks that lerMontante reads just the leading number: "1.500,50" stops at the comma and gives
 * 1.5, and text without one gives NaN.
 */
import { lerMontante } from './lerMontante';

describe('lerMontante', () => {
  it.each([
    [1500.5, 1500.5],
    [0, 0],
    ['1500.50', 1500.5],
    ['1500.50 MZN', 1500.5],
    ['  250', 250],
    ['-3.5', -3.5],
    ['1.500,50', 1.5],
  ])('reads %p as %p', (valor, esperado) => {
    expect(lerMontante(valor)).toBe(esperado);
  });

  it.each([['abc'], [''], ['MZN 100'], [null], [undefined]])('gives NaN for %p', (valor) => {
    expect(lerMontante(valor)).toBeNaN();
  });
});
