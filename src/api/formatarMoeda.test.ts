/*
 * Checks rounding to two decimals and the separators: 1234567.891 gets group breaks, 1234.5 gets
 * none.
 */
import { formatarMoeda } from './formatarMoeda';

const nbsp = '\u00a0';

describe('formatarMoeda', () => {
  it.each([
    [1234.5, `1234,50${nbsp}MTn`],
    [0, `0,00${nbsp}MTn`],
    [1234567.891, `1${nbsp}234${nbsp}567,89${nbsp}MTn`],
    [0.005, `0,01${nbsp}MTn`],
  ])('formats %p as %p', (valor, esperado) => {
    expect(formatarMoeda(valor)).toBe(esperado);
  });
});
