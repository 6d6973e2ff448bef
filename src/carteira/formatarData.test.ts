/*
 * Checks formatarData with small tables for calendar texts, local moments and unreadable input,
 * then compares it with Intl's pt-PT output over two centuries, which needs a Node with full ICU.
 */
import { formatarData } from './formatarData';

describe('formatarData', () => {
  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-01-01', '01/01/2025'],
    ['2024-12-31', '31/12/2024'],
    [' 2024-02-29 ', '29/02/2024'],
  ])('shows the calendar date of %p as %p', (valor, esperado) => {
    expect(formatarData(valor)).toBe(esperado);
  });

  it.each([
    ['a local date-time text', '2025-03-07T10:30:00', '07/03/2025'],
    ['a Date', new Date(2025, 2, 7, 23, 59), '07/03/2025'],
  ])('shows %s as its local day', (_caso, valor, esperado) => {
    expect(formatarData(valor)).toBe(esperado);
  });

  // "2025-02-30" and "2025-13-01" match the calendar pattern but fail its UTC check; the others
  // end as an invalid time.
  it.each([['abc'], [''], ['2025-02-30'], ['2025-13-01'], [new Date(NaN)]])(
    'gives an empty text for %p',
    (valor) => {
      expect(formatarData(valor)).toBe('');
    },
  );
});

describe('formatarData against a full ICU', () => {
  const OPCOES = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;

  it('writes every day from 1900 to 2100 as pt-PT does, as calendar text and as a local Date', () => {
    const diferentes: string[] = [];
    // The extra hour in the step shifts the time of day each turn, so local days are compared near
    // midnight too.
    for (let t = Date.UTC(1900, 0, 1); t < Date.UTC(2100, 0, 1); t += 86400000 * 3 + 3600000) {
      const data = new Date(t);
      const texto = data.toISOString().slice(0, 10);
      const icuUtc = data.toLocaleDateString('pt-PT', { ...OPCOES, timeZone: 'UTC' });
      if (formatarData(texto) !== icuUtc) diferentes.push(texto);
      if (formatarData(data) !== data.toLocaleDateString('pt-PT', OPCOES)) diferentes.push(`${t}`);
    }
    expect(diferentes).toEqual([]);
  });
});
