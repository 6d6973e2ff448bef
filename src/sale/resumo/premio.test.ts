/*
 * Checks the premium charged, the premium shown and the text of an amount. The shared table ties
 * the first two to the backend's cases, and the local tables add inputs that are missing, textual
 * or unreadable.
 */
import casosPartilhados from '../../../server/test/casosPremio.json';
import { calcularPremio, formatarValor, premioCobrado } from './premio';

describe('the premium, on the cases the backend is held to', () => {
  it.each(casosPartilhados.casos)(
    '$caso',
    ({ valor_viatura: valor, taxa, premio_minimo: minimo, premio, mostrado }) => {
      // The charged premium is checked for every case, even where `mostrado` is false and the
      // summary shows null.
      expect(premioCobrado(valor, taxa, minimo)).toBe(premio);
      // The summary shows the amount the backend will charge, or none.
      expect(calcularPremio(valor, taxa, minimo)).toBe(mostrado ? premio : null);
    },
  );
});

describe('calcularPremio', () => {
  // The columns are value, rate, minimum and result. For '1000.50 MZN', 1000.5 × 2.5 ÷ 100 is
  // 25.0125, rounded to 25.01.
  it.each([
    ['the minimum when the rate gives less', 500, 2.5, 15, 15],
    ['the rate when it gives more', 800, 2.5, 15, 20],
    ['texts read from their start, to the centavo', '1000.50 MZN', '2.5', '10', 25.01],
    ['an amount already to the centavo', 333, 3, 1, 9.99],
    ['no value', null, 2.5, 15, null],
    ['an empty value', '', 2.5, 15, null],
    ['a value of the number 0', 0, 2.5, 15, null],
    ['no rate', 500, undefined, 15, null],
    ['no minimum', 500, 2.5, undefined, null],
    ['a value that does not start with a number', 'MZN 500', 2.5, 15, null],
  ])('%s', (_caso, valor, taxa, minimo, esperado) => {
    const premio = calcularPremio(valor, taxa, minimo);
    if (esperado === null) expect(premio).toBeNull();
    else expect(premio).toBeCloseTo(esperado, 10);
  });
});

describe('formatarValor', () => {
  // The text '0.00' is not the number 0, yet it reads as 0 and so gives "Não definido".
  it.each([
    [1234.5, '1234,50\u00a0MTn'],
    ['1500000.00', '1\u00a0500\u00a0000,00\u00a0MTn'],
    ['12.5abc', '12,50\u00a0MTn'],
    [0.005, '0,01\u00a0MTn'],
    [undefined, 'Não definido'],
    [null, 'Não definido'],
    ['', 'Não definido'],
    [0, 'Não definido'],
    ['0.00', 'Não definido'],
    ['abc', 'Não definido'],
  ])('%j gives %s', (valor, esperado) => {
    expect(formatarValor(valor)).toBe(esperado);
  });
});
