/*
 * Checks the policy counter through two tables: bodies that are lists, with their expected active,
 * pending, cancelled and total figures in that order, and bodies that are not lists, which must
 * throw. The total follows the list's length even where no status matches, as with 'expirado'.
 */
import { contarSeguros } from './contarSeguros';

/**
 * Builds one record per given status; the shared id 1 does no harm, because the counter reads
 * `status` alone.
 */
const comStatus = (...status: unknown[]) => status.map((s) => ({ id: 1, status: s }));

describe('contarSeguros', () => {
  it.each([
    ['an empty list', [], [0, 0, 0, 0]],
    ['two active and one expired', comStatus('ativo', 'ativo', 'expirado'), [2, 0, 0, 3]],
    [
      'one of each known status',
      comStatus('ativo', 'pendente', 'cancelado', 'expirado'),
      [1, 1, 1, 4],
    ],
    ['statuses in another case', comStatus('Ativo', 'PENDENTE', 'Cancelado'), [0, 0, 0, 3]],
    ['statuses with spaces around', comStatus(' ativo', 'pendente '), [0, 0, 0, 2]],
    ['missing, null and non-text statuses', [{}, { status: null }, { status: 1 }], [0, 0, 0, 3]],
    ['elements that are no records', [null, 'ativo', 7, ['ativo']], [0, 0, 0, 4]],
  ])('counts %s', (_caso, body, [totalAtivos, totalPendentes, totalCancelados, totalGeral]) => {
    expect(contarSeguros(body)).toEqual({
      totalAtivos,
      totalPendentes,
      totalCancelados,
      totalGeral,
    });
  });

  it.each([
    ['an object', { seguros: comStatus('ativo') }],
    ['a text', '[]'],
    ['null', null],
    ['nothing', undefined],
  ])('fails on a body that is %s, never reporting zero policies', (_caso, body) => {
    expect(() => contarSeguros(body)).toThrow('A resposta da lista de seguros não é uma lista.');
  });
});
