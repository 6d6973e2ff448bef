/*
 * Checks the day's and month's sales that vendasDoPeriodo counts for 2027-01-04. Each case gives a
 * list, then the expected count and total for the day and for the month, so a sale made today
 * appears in both pairs.
 */
import type { Seguro } from '../api/records';
import { vendasDoPeriodo } from './vendasDoPeriodo';

/**
 * The cast allows a record with just the three fields the function reads.
 */
const s = (status: string, data_emissao: string, premio_calculado: Seguro['premio_calculado']) =>
  ({ status, data_emissao, premio_calculado }) as Seguro;

describe('vendasDoPeriodo', () => {
  it.each([
    ['an active policy issued today', [s('ativo', '2027-01-04', 1500.1)], [1, 1500.1], [1, 1500.1]],
    ['a premium sent as text', [s('ativo', '2027-01-04', '200.20')], [1, 200.2], [1, 200.2]],
    ['earlier this month', [s('ativo', '2027-01-02', 300)], [0, 0], [1, 300]],
    ['expired since, sold this month', [s('expirado', '2027-01-01', 50)], [0, 0], [1, 50]],
    ['pending: no money taken', [s('pendente', '2027-01-04', 300)], [0, 0], [0, 0]],
    ['cancelled', [s('cancelado', '2027-01-04', 300)], [0, 0], [0, 0]],
    ['last month', [s('ativo', '2026-12-04', 300)], [0, 0], [0, 0]],
    ['same day a year ago', [s('ativo', '2026-01-04', 300)], [0, 0], [0, 0]],
    ['an issue date with a time', [s('ativo', '2027-01-04T09:00:00', 10)], [1, 10], [1, 10]],
    ['a premium that is no number', [s('ativo', '2027-01-04', 'n/d')], [1, 0], [1, 0]],
    ['no record, no issue date', [null, { status: 'ativo' }], [0, 0], [0, 0]],
    [
      'cents add up exactly',
      [s('ativo', '2027-01-04', 0.1), s('ativo', '2027-01-04', 0.2)],
      [2, 0.3],
      [2, 0.3],
    ],
  ])('%s', (_caso, lista, [diaV, diaT], [mesV, mesT]) => {
    // Exact equality works because totals are kept in whole cents: 0.1 and 0.2 become 10 + 20 =
    // 30, and 30 / 100 is 0.3, while 0.1 + 0.2 gives 0.30000000000000004.
    expect(vendasDoPeriodo(lista, '2027-01-04')).toEqual({
      dia: { vendas: diaV, total: diaT },
      mes: { vendas: mesV, total: mesT },
    });
  });

  it('counts nothing in a body that is no list', () => {
    expect(vendasDoPeriodo('x', '2027-01-04').mes).toEqual({ vendas: 0, total: 0 });
  });
});
