/*
 * Checks which policies renovacoesDaCarteira lists as due, in what order, and which policy it
 * names as the renewal of another. Every date is counted from the fixed day HOJE, so the results
 * don't depend on the day the tests run. The builder makes one record at a time, and the tests
 * compare the very records they passed in, or their policy numbers, with what comes back. A last
 * table reads single date texts through diaDoTexto.
 */
import type { Seguro } from '../api/records';
import { diaDoTexto, renovacoesDaCarteira, somarDias } from './renovacoes';

const HOJE = '2026-06-15';

/**
 * Shared by the whole file and never reset: ids must differ, since renovadoPor skips a record with
 * the same id as the policy asked about.
 */
let proximo = 1;
/**
 * The default plate is evaluated before the counter moves on, so it carries the record's own id.
 * Policies built without a plate thus get different ones and don't renew each other.
 */
function seguro(status: string, fim: string | undefined, matricula = `P${proximo}-MC`): Seguro {
  const id = proximo++;
  return {
    id,
    numero_apolice: `AP-${id}`,
    status,
    data_emissao: '2026-01-01',
    data_fim: fim,
    viatura: { matricula },
  };
}
const dia = (dias: number) => somarDias(HOJE, dias);
const numeros = (lista: readonly { seguro: Seguro }[]) => lista.map((r) => r.seguro.numero_apolice);

describe('renovacoesDaCarteira', () => {
  // Both ends of the window are included: from 2026-06-15 it runs from 2026-04-16 (60 days back)
  // to 2026-07-15 (30 days ahead).
  it.each([
    ['active, ends today', 'ativo', 0, true],
    ['active, ends in 30 days', 'ativo', 30, true],
    ['active, ends in 31 days', 'ativo', 31, false],
    ['active, ended yesterday (a copy kept from before)', 'ativo', -1, true],
    ['expired 60 days ago', 'expirado', -60, true],
    ['expired 61 days ago', 'expirado', -61, false],
    ['pending, ends in 5 days', 'pendente', 5, false],
    ['cancelled, ends in 5 days', 'cancelado', 5, false],
    ['unknown status', 'suspenso', 5, false],
  ])('%s: listed %p', (_nome, status, dias, listado) => {
    const s = seguro(status, dia(dias));
    expect(renovacoesDaCarteira([s], HOJE).lista.map((r) => r.seguro)).toEqual(listado ? [s] : []);
  });

  // The ends lie at +20, -10, +5 and +45 days: d falls outside the window, and the rest sort as b,
  // c, a.
  it('lists soonest end first, expired ones marked, and skips what is no dated record', () => {
    const a = seguro('ativo', dia(20));
    const b = seguro('expirado', dia(-10));
    const c = seguro('ativo', dia(5));
    const d = seguro('ativo', dia(45));
    const semData = seguro('ativo', undefined);
    const lista = renovacoesDaCarteira(
      [a, null, 'x', b, c, d, semData, { status: 'ativo' }],
      HOJE,
    ).lista;
    expect(numeros(lista)).toEqual([b, c, a].map((s) => s.numero_apolice));
    expect(lista.map((r) => r.isExpirado)).toEqual([true, false, false]);
    expect(lista[0]!.fim).toBe(dia(-10));
  });

  it('reads validade_fim when data_fim is absent, and a date with a time as its day', () => {
    const porValidade = { ...seguro('ativo', undefined), validade_fim: dia(3) };
    // With no zone in the text it is parsed as local time, so its day is the same in any time
    // zone.
    const comHora = seguro('ativo', `${dia(4)}T12:00:00`);
    expect(numeros(renovacoesDaCarteira([porValidade, comHora], HOJE).lista)).toEqual([
      porValidade.numero_apolice,
      comHora.numero_apolice,
    ]);
  });

  // An undefined number of days leaves the policy without an end date, which counts as later than
  // any dated one.
  it.each([
    ['a later active policy', 'ativo', 300, true],
    ['a later pending policy', 'pendente', 300, true],
    ['a pending policy not dated yet', 'pendente', undefined, true],
    ['a later expired policy', 'expirado', 300, false],
    ['a later cancelled policy', 'cancelado', 300, false],
    ['an active policy that ends earlier', 'ativo', -100, false],
  ])('a policy is renewed by %s: %p', (_nome, status, dias, renovado) => {
    const antigo = seguro('expirado', dia(-10), 'ABC-123-MP');
    // Another way of typing the same plate.
    const novo = seguro(status, dias === undefined ? undefined : dia(dias), ' abc 123mp');
    const renovacoes = renovacoesDaCarteira([antigo, novo], HOJE);
    expect(renovacoes.lista.map((r) => r.seguro)).toEqual(renovado ? [] : [antigo]);
    expect(renovacoes.renovadoPor(antigo)).toBe(renovado ? novo : null);
  });

  it('names the first renewal of a plate, and no other plate renews it', () => {
    const antigo = seguro('expirado', dia(-10), 'ABC-123-MP');
    const renovacao = seguro('ativo', dia(80), 'ABC-123-MP');
    const seguinte = seguro('pendente', dia(400), 'abc-123-mp');
    const outraMatricula = seguro('ativo', dia(100), 'ABC-124-MP');
    // The later renewal stands first in the list, so the right answer can only come from comparing
    // end dates: 80 days ahead comes before 400.
    const renovacoes = renovacoesDaCarteira([seguinte, outraMatricula, antigo, renovacao], HOJE);
    expect(renovacoes.renovadoPor(antigo)).toBe(renovacao);
    expect(renovacoes.renovadoPor(renovacao)).toBe(seguinte);
    expect(renovacoes.renovadoPor(outraMatricula)).toBeNull();
    expect(renovacoes.renovadoPor(seguinte)).toBeNull();
  });

  it('is prepared once per list and day', () => {
    const lista = [seguro('ativo', dia(5))];
    const primeira = renovacoesDaCarteira(lista, HOJE);
    expect(renovacoesDaCarteira(lista, HOJE)).toBe(primeira);
    // The same array on another day is computed again: 100 days on, a policy that ended on day 5
    // is 95 days past, beyond the 60 allowed.
    expect(renovacoesDaCarteira(lista, dia(100)).lista).toEqual([]);
    expect(renovacoesDaCarteira({ nao: 'lista' }, HOJE).lista).toEqual([]);
  });
});

describe('diaDoTexto', () => {
  // "15/06/2026" also has ten characters, but no hyphens where the quick test looks for them.
  it.each([
    ['2026-06-15', '2026-06-15'],
    ['2026-06-15T08:30:00', '2026-06-15'],
    ['15/06/2026', null],
    ['', null],
    [undefined, null],
    [20260615, null],
  ])('%p → %p', (texto, esperado) => {
    expect(diaDoTexto(texto)).toBe(esperado);
  });
});
