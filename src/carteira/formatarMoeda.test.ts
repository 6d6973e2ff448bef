import { formatarMoeda } from './formatarMoeda';

const nbsp = '\u00a0';

// What a full ICU (Node's) writes: the formatting the app had before it stopped relying on the
// phone's own ICU, and must keep.
const icu = new Intl.NumberFormat('pt-MZ', {
  style: 'currency',
  currency: 'MZN',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

describe('formatarMoeda', () => {
  it.each([
    [1234.5, `1234,50${nbsp}MTn`],
    [0, `0,00${nbsp}MTn`],
    [1234567.891, `1${nbsp}234${nbsp}567,89${nbsp}MTn`],
    [0.005, `0,01${nbsp}MTn`],
    [10000, `10${nbsp}000,00${nbsp}MTn`],
    [-1234.5, `-1234,50${nbsp}MTn`],
    // Rounded as the decimal it reads as, half away from zero, carrying into a new group.
    [1.005, `1,01${nbsp}MTn`],
    [9999.995, `10${nbsp}000,00${nbsp}MTn`],
    [-0.001, `-0,00${nbsp}MTn`],
  ])('formats %p as %p', (valor, esperado) => {
    expect(formatarMoeda(valor)).toBe(esperado);
  });

  it('writes every amount as a full ICU does', () => {
    const especiais = [-0, 0.125, 999.995, 99999.995, 1e-7, 5e-3, 1e20, 123456789012.34, NaN];
    const valores = [...especiais, Infinity, -Infinity];
    // A fixed pseudo-random sequence: amounts of every size, with and without a half cent.
    let semente = 19;
    const aleatorio = () => (semente = (semente * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      const grandeza = 10 ** Math.floor(aleatorio() * 10);
      const valor = Math.round(aleatorio() * grandeza * 1000) / 1000;
      valores.push(i % 3 === 0 ? -valor : valor);
    }
    const diferentes = valores.filter((v) => formatarMoeda(v) !== icu.format(v));
    expect(diferentes.map((v) => [v, formatarMoeda(v), icu.format(v)])).toEqual([]);
  });
});
