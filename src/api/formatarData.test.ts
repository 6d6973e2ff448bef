/*
 * Pins how `formatarData` reads bare dates, timed values and unreadable input, with expectations
 * that hold in any time zone.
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

  // Month 13 becomes index 12, which rolls into January (0), so the month check answers with an
  // empty text.
  it.each([['abc'], [''], ['2025-02-30'], ['2025-13-01'], [new Date(NaN)]])(
    'gives an empty text for %p',
    (valor) => {
      expect(formatarData(valor)).toBe('');
    },
  );
});
