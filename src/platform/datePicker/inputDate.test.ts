/*
 * Checks the two conversions between a Date and a date input's text on local calendar days,
 * including texts that name no real day and must read as null.
 */
import { fromInputDate, toInputDate } from './inputDate';

describe('date input values', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new Date(987, 6, 3), '0987-07-03'],
  ])('writes %s as its local day %s', (data, esperado) => {
    expect(toInputDate(data)).toBe(esperado);
  });

  const BASE = new Date(2026, 4, 20, 14, 30, 15);

  it.each([
    ['2026-12-21', new Date(2026, 11, 21, 14, 30, 15)],
    ['2024-02-29', new Date(2024, 1, 29, 14, 30, 15)],
    ['2025-02-29', null],
    ['2026-04-31', null],
    ['', null],
    ['2026-1-5', null],
  ])('reads "%s" as the local day at the time of the starting date', (texto, esperado) => {
    expect(fromInputDate(texto, BASE)).toEqual(esperado);
  });

  it('takes the chosen day back to the same input value', () => {
    // In zones behind UTC this base is still 31 December 1999; year, month and day are all
    // replaced together, so the result is 25 March anyway.
    const escolhida = fromInputDate('1990-03-25', new Date(Date.UTC(2000, 0, 1)));
    expect(toInputDate(escolhida!)).toBe('1990-03-25');
  });
});
