/*
 * Checks that seguroDaMatricula, given the index built by indexarMatriculas, picks the policy that
 * still covers a plate on a given day. One index serves the tests, as look-ups don't change it.
 */
import type { Seguro } from '../api/records';
import { indexarMatriculas, seguroDaMatricula } from './seguroDaMatricula';

const seguro = (id: number, matricula: string, status: string, data_fim: string): Seguro => ({
  id,
  numero_apolice: `AP-${id}`,
  status,
  data_fim,
  viatura: { matricula },
});

/**
 * Policies 1 and 2 type one plate in two ways and must share a key; the last two entries, a null
 * and a record with no plate, must be skipped.
 */
const LISTA = [
  seguro(1, 'AAA-111-MP', 'ativo', '2027-03-01'),
  seguro(2, 'aaa 111 mp', 'pendente', '2027-06-01'),
  seguro(3, 'BBB-222-MP', 'cancelado', '2027-06-01'),
  seguro(4, 'CCC-333-MP', 'expirado', '2026-12-01'),
  seguro(5, 'DDD-444-MP', 'ativo', '2026-12-31'),
  seguro(6, 'EEE-555-MP', 'pendente', ''),
  null,
  { id: 7, status: 'ativo' },
];

describe('seguroDaMatricula', () => {
  const indice = indexarMatriculas(LISTA);

  it.each([
    ['the cover ending last, however the plate is typed', 'aaa111MP', 2],
    ['a cancelled policy covers nothing', 'BBB-222-MP', null],
    ['an expired policy covers nothing', 'CCC-333-MP', null],
    ['an active one past its last day, in an old copy', 'DDD-444-MP', null],
    ['a pending one with no end yet', 'EEE-555-MP', 6],
    ['a plate with none', 'ZZZ-999-MP', null],
    ['an empty plate', ' - ', null],
  ])('%s', (_caso, matricula, esperado) => {
    expect(seguroDaMatricula(indice, matricula, '2027-01-04')?.id ?? null).toBe(esperado);
  });

  // The end date is compared strictly: a policy ending 2026-12-31 still covers that day and is
  // dropped from the next.
  it('covers to the end of its last day', () => {
    expect(seguroDaMatricula(indice, 'DDD-444-MP', '2026-12-31')?.id).toBe(5);
  });

  it("leaves out the sale's own policy, the id as number or text", () => {
    // Without policy 2, which ends later, policy 1 is the best left.
    expect(seguroDaMatricula(indice, 'AAA-111-MP', '2027-01-04', '2')?.id).toBe(1);
    expect(seguroDaMatricula(indice, 'EEE-555-MP', '2027-01-04', 6)).toBeNull();
  });

  it('indexes nothing from a body that is no list', () => {
    expect(indexarMatriculas({ erro: 'x' }).size).toBe(0);
  });
});
