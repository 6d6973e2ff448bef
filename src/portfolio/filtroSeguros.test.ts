/*
 * Checks the policy list's tabs, search and texts against one small list held in memory. That list
 * is prepared once when the module loads, and the stateless search over it is compared with
 * expected ids written out by hand. The search that remembers its last term is then compared with
 * the stateless one, so its suite proves correct results only while the first suite passes. Tests
 * that need other records prepare their own list. No test changes the shared data, so their order
 * does not matter.
 */
import type { Seguro } from '../api/records';
import {
  aplicarFiltrosEPesquisa,
  criarPesquisa,
  getTextoStatus,
  prepararSeguros,
  textoListaVazia,
  type FiltroStatus,
} from './filtroSeguros';

/**
 * The expected ids below depend on these records, so a new or changed one can alter several rows.
 * Ids 7 and 8 have no searchable text, one through absent fields and the other through empty ones:
 * they appear under "ativos" with no search and drop out as soon as a term is typed.
 */
const carteira: Seguro[] = [
  {
    id: 1,
    numero_apolice: 'AP-2025-0001',
    status: 'ativo',
    cliente: { nome: 'João Macamo' },
    viatura: { matricula: 'AAA 123 MC' },
  },
  // Its period ended long ago, yet its status still says "ativo".
  {
    id: 2,
    numero_apolice: 'AP-2024-0002',
    status: 'ativo',
    data_fim: '2024-01-01',
    cliente: { nome: 'Maria Sitoe' },
    viatura: { matricula: 'ABC 777 MP' },
  },
  { id: 3, numero_apolice: 'AP-2025-0003', status: 'pendente', cliente: { nome: 'Rosa Uamusse' } },
  {
    id: 4,
    numero_apolice: 'AP-2023-0004',
    status: 'expirado',
    viatura: { matricula: 'XYZ 555 GZ' },
  },
  { id: 5, numero_apolice: 'AP-2025-0005', status: 'cancelado', cliente: { nome: 'João Bila' } },
  { id: 6, numero_apolice: 'AP-2025-0006', status: 'Ativo', cliente: { nome: 'João Tembe' } },
  { id: 7, status: 'ativo' },
  { id: 8, status: 'ativo', cliente: { nome: '' }, viatura: {}, numero_apolice: undefined },
];

const preparados = prepararSeguros(carteira);

/**
 * Ids come back in the order of the load, so comparing them with toEqual checks the order as well
 * as the matches.
 */
function ids(filtro: FiltroStatus, pesquisa: string) {
  return aplicarFiltrosEPesquisa(preparados, filtro, pesquisa).map((s) => s.id);
}

describe('aplicarFiltrosEPesquisa', () => {
  test.each<[string, FiltroStatus, string, number[]]>([
    // Tabs go by the exact status alone: no "cancelado", no "Ativo", no dates.
    ['tab ativos, no search', 'ativos', '', [1, 2, 7, 8]],
    ['tab pendentes, no search', 'pendentes', '', [3]],
    ['tab expirados, no search', 'expirados', '', [4]],
    ['a term of blanks alone filters nothing', 'ativos', '   ', [1, 2, 7, 8]],
    ['client name, ignoring case', 'ativos', 'JOÃO', [1]],
    ['plate stored in capitals, typed in lower case', 'ativos', 'abc 777', [2]],
    ['policy number, anywhere inside it', 'ativos', '2024-0', [2]],
    ['blanks cut from both ends', 'ativos', '  aaa 123 ', [1]],
    ['the search stays within the tab', 'pendentes', 'joão', []],
    ['a record without client or vehicle matches on its number', 'expirados', 'ap-2023', [4]],
    ['absent fields never match, even "undefined"', 'ativos', 'undefined', []],
    ['a term does not match across two fields', 'ativos', 'macamoaaa', []],
    ['not even with the joining character typed', 'ativos', 'macamo\u0000aaa', []],
    ['nothing in the tab matches', 'ativos', 'inexistente', []],
    // Plates and policy numbers with or without their hyphens and blanks.
    ['a plate typed without its blanks', 'ativos', 'AAA123MC', [1]],
    ['a plate typed with hyphens for its blanks', 'ativos', 'aaa-123-mc', [1]],
    ['part of a plate across a blank, typed without it', 'ativos', 'c777', [2]],
    ['a policy number typed without its hyphens', 'ativos', 'ap20240002', [2]],
    ['a policy number typed with blanks for its hyphens', 'pendentes', 'AP 2025 0003', [3]],
    ['a hyphen alone filters nothing, like blanks', 'expirados', '-', [4]],
    ['compacting never joins two fields', 'ativos', 'macamoaaa123', []],
  ])('%s', (_caso, filtro, pesquisa, esperado) => {
    expect(ids(filtro, pesquisa)).toEqual(esperado);
  });

  test('a record whose status is none of the three is under no tab', () => {
    // All three tabs are gathered, so a record filed under the wrong tab would be caught too, not
    // just one missing from "ativos".
    const todos = (['ativos', 'pendentes', 'expirados'] as const).flatMap((f) => ids(f, ''));
    expect(todos).not.toContain(5);
    expect(todos).not.toContain(6);
  });

  test('a body that is not a list, or entries that are not records, give an empty load', () => {
    // An object wrapping the list is not unwrapped: only an array at the top counts as a load.
    for (const corpo of [null, undefined, { seguros: carteira }, 'erro']) {
      expect(aplicarFiltrosEPesquisa(prepararSeguros(corpo), 'ativos', '')).toEqual([]);
    }
    // The valid record comes last, to show that a bad entry is skipped without ending the loop.
    // The null needs its own check in the code, since typeof null is "object".
    const misto = prepararSeguros([null, 42, 'x', carteira[0]]);
    expect(aplicarFiltrosEPesquisa(misto, 'ativos', '').map((s) => s.id)).toEqual([1]);
  });

  test('a plate stored with hyphens is found typed without them, as the agent reads it off the car', () => {
    const lista = prepararSeguros([
      { id: 9, status: 'ativo', viatura: { matricula: 'aaa-123-mp' } },
    ]);
    expect(aplicarFiltrosEPesquisa(lista, 'ativos', 'AAA123MP')).toHaveLength(1);
    expect(aplicarFiltrosEPesquisa(lista, 'ativos', 'aaa-123-mp')).toHaveLength(1);
  });

  test.each([
    ['joao', 'João Çarmo'],
    ['carmo', 'João Çarmo'],
    ['JOAO ÇARMO', 'João Çarmo'],
    ['conceicao', 'Conceição Muianga'],
    ['CONCEIÇÃO', 'Conceição Muianga'],
    ['concéição', 'Conceição Muianga'],
    ['ines', 'Inês Sitoe'],
  ])('accents and case are ignored on both sides: %p finds %p', (pesquisa, nome) => {
    // All three names are loaded for each term, so a term that matched too widely would fail here
    // as well as one that matched nothing.
    const lista = prepararSeguros(
      ['João Çarmo', 'Conceição Muianga', 'Inês Sitoe'].map((n, i) => ({
        id: i,
        status: 'ativo',
        cliente: { nome: n },
      })),
    );
    const nomes = aplicarFiltrosEPesquisa(lista, 'ativos', pesquisa).map((s) => s.cliente?.nome);
    expect(nomes).toEqual([nome]);
  });

  test('a policy number sent as a number is searched as its digits', () => {
    // The number becomes the text "20250009", which contains "0009".
    const numerico = prepararSeguros([{ id: 9, status: 'pendente', numero_apolice: 20250009 }]);
    expect(aplicarFiltrosEPesquisa(numerico, 'pendentes', '0009')).toHaveLength(1);
  });
});

describe('criarPesquisa', () => {
  // Each step is what the list searches next: letters typed and deleted, tabs switched.
  test.each<[string, [FiltroStatus, string][]]>([
    [
      'typing a name letter by letter, then deleting back to more matches',
      [
        ['ativos', 'm'],
        ['ativos', 'ma'],
        ['ativos', 'mac'],
        ['ativos', 'maca'],
        ['ativos', 'mac'],
        ['ativos', 'ma'],
        ['ativos', ''],
      ],
    ],
    [
      'a term that contains the last one only in the middle, or in another case',
      [
        ['ativos', 'a'],
        ['ativos', 'ma'],
        ['ativos', 'MAC'],
        ['ativos', '  maca '],
        ['ativos', 'macamo\u0000aaa'],
      ],
    ],
    [
      'a name typed without its accents, then with them',
      [
        ['ativos', 'j'],
        ['ativos', 'jo'],
        ['ativos', 'joa'],
        ['ativos', 'joao'],
        ['ativos', 'joão m'],
        ['ativos', 'JOÃO MÁ'],
      ],
    ],
    [
      'switching tabs with the same term, and back',
      [
        ['ativos', '2025'],
        ['pendentes', '2025'],
        ['pendentes', '2025-0'],
        ['ativos', '2025-0'],
        ['ativos', '2025-0001'],
      ],
    ],
    [
      'a term with no match, then a longer one and a shorter one',
      [
        ['ativos', 'zz'],
        ['ativos', 'zzz'],
        ['ativos', 'z'],
        ['expirados', 'xyz'],
      ],
    ],
  ])('finds what the whole search finds: %s', (_caso, passos) => {
    // One search serves all the steps, because it narrows from the previous step's matches; a new
    // one for each step would scan the whole tab every time and leave the narrowing untested.
    const pesquisar = criarPesquisa(preparados);
    for (const [filtro, texto] of passos) {
      // A wrong starting list shows up as missing policies. After "zzz" finds nothing, "z" does
      // not contain it and must go over the whole tab again, while "2025-0" after "2025" in the
      // same tab may search the earlier matches alone.
      expect(pesquisar(filtro, texto)).toEqual(aplicarFiltrosEPesquisa(preparados, filtro, texto));
    }
  });

  test('the same term again gives back the very same list, so the list need not redraw', () => {
    const pesquisar = criarPesquisa(preparados);
    const primeira = pesquisar('ativos', 'joão');
    // toBe compares identity: an equal but rebuilt list would fail. Both texts reduce to the term
    // "joao", so the second call returns the stored result.
    expect(pesquisar('ativos', ' JOÃO')).toBe(primeira);
    expect(pesquisar('ativos', '')).toBe(pesquisar('ativos', '   '));
  });
});

describe('empty line and titles', () => {
  // Only a truly empty text leaves out the quoted part. Three blanks filter nothing in the search,
  // yet are still quoted here.
  test.each<[FiltroStatus, string, string]>([
    ['ativos', '', 'Nenhum seguro ativos encontrado.'],
    ['pendentes', 'ABC', 'Nenhum seguro pendentes encontrado para "ABC".'],
    // Quoted as typed: neither trimmed nor lower-cased, blanks alone included.
    ['expirados', '  Xy ', 'Nenhum seguro expirados encontrado para "  Xy ".'],
    ['ativos', '   ', 'Nenhum seguro ativos encontrado para "   ".'],
  ])('%s with "%s"', (filtro, pesquisa, linha) => {
    expect(textoListaVazia(filtro, pesquisa)).toBe(linha);
  });

  test('status titles', () => {
    // The array literal is typed as string[], hence the cast on each tab name.
    expect(
      ['ativos', 'pendentes', 'expirados'].map((f) => getTextoStatus(f as FiltroStatus)),
    ).toEqual(['Ativos', 'Pendentes', 'Expirados']);
  });
});
