/*
 * Checks the end date and the displayed name of a period, including that an unknown period counts
 * as a year in both. Dates are built and read in local time, so the results hold in any time zone.
 */
import { calcularDataTermino, nomeDoPeriodo } from './dataTermino';

/**
 * `getMonth` counts from 0; adding 1 makes the expected lists read as calendar dates, while the
 * `new Date` arguments stay zero-based.
 */
const dia = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('calcularDataTermino', () => {
  // 30 November plus three months aims at 30 February 2026, which runs on to 2 March.
  it.each([
    ['mensal', new Date(2025, 0, 31), [2025, 3, 3]],
    ['mensal', new Date(2024, 0, 31), [2024, 3, 2]],
    ['mensal', new Date(2025, 11, 15), [2026, 1, 15]],
    ['trimestral', new Date(2025, 10, 30), [2026, 3, 2]],
    ['trimestral', new Date(2025, 0, 10), [2025, 4, 10]],
    ['anual', new Date(2024, 1, 29), [2025, 3, 1]],
    ['anual', new Date(2025, 6, 1), [2026, 7, 1]],
    ['', new Date(2025, 6, 1), [2026, 7, 1]],
    ['semestral', new Date(2025, 6, 1), [2026, 7, 1]],
  ])('%s from %s', (periodo, inicio, esperado) => {
    expect(dia(calcularDataTermino(periodo, inicio))).toEqual(esperado);
  });

  it('keeps the time of day and leaves the start date alone', () => {
    const inicio = new Date(2025, 0, 31, 23, 45);
    const fim = calcularDataTermino('mensal', inicio);
    expect([fim.getHours(), fim.getMinutes()]).toEqual([23, 45]);
    expect(dia(inicio)).toEqual([2025, 1, 31]);
  });
});

describe('nomeDoPeriodo', () => {
  it.each([
    ['mensal', 'Mensal'],
    ['trimestral', 'Trimestral'],
    ['anual', 'Anual'],
    ['', 'Anual'],
    ['Mensal', 'Anual'],
  ])('%s', (periodo, esperado) => {
    expect(nomeDoPeriodo(periodo)).toBe(esperado);
  });
});
