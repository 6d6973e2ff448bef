/*
 * Pins down which buttons a policy gets, which client id it yields and when a receipt has enough
 * data. The functions under test are called directly with small hand-made policies, with no
 * rendering or mocks. Tables hold one case per row, and the row's name becomes the test's title.
 */
import type { Seguro } from '../api/records';
import { botoesDoSeguro, clienteIdDoSeguro, temDadosParaRecibo } from './botoesDoSeguro';

/**
 * Title and variant are joined in one string, so a single comparison covers wording, style and
 * order. The renewed flag is left out here and so takes its default.
 */
const titulos = (seguro: Seguro) =>
  botoesDoSeguro(seguro).map((b) => `${b.titulo} (${b.variante})`);

describe('botoesDoSeguro', () => {
  // An empty cliente_id counts as no id and removes the new-sale button. A paid policy that is
  // still 'pendente' is offered activation instead of payment. Statuses match exactly, so 'Ativo'
  // falls to the lone 'Voltar', like an unknown one.
  test.each<[string, Seguro, string[]]>([
    [
      'ativo with the client id',
      { status: 'ativo', cliente: { id: 7 } },
      [
        '+ Novo Seguro para este cliente (secondary)',
        'Voltar para Seguros Ativos (secondary)',
        'Imprimir Recibo (primary)',
      ],
    ],
    [
      'ativo with cliente_id alone',
      { status: 'ativo', cliente_id: 9 },
      [
        '+ Novo Seguro para este cliente (secondary)',
        'Voltar para Seguros Ativos (secondary)',
        'Imprimir Recibo (primary)',
      ],
    ],
    [
      'ativo with neither id',
      { status: 'ativo', cliente: { nome: 'Sem Id' }, cliente_id: '' },
      ['Voltar para Seguros Ativos (secondary)', 'Imprimir Recibo (primary)'],
    ],
    [
      'pendente',
      { status: 'pendente', cliente: { id: 7 } },
      ['Voltar para Lista de Seguros (secondary)', 'Efectuar Pagamento (primary)'],
    ],
    [
      'pendente with its payment concluded',
      { status: 'pendente', pago: true, cliente: { id: 7 } },
      ['Voltar para Lista de Seguros (secondary)', 'Ativar Seguro (primary)'],
    ],
    [
      'expirado',
      { status: 'expirado', cliente: { id: 7 } },
      ['Voltar para Lista de Seguros (secondary)', 'Renovar Seguro (primary)'],
    ],
    ['cancelado', { status: 'cancelado', cliente: { id: 7 } }, ['Voltar (secondary)']],
    ['an unknown status', { status: 'suspenso', cliente: { id: 7 } }, ['Voltar (secondary)']],
    [
      'a status differing in case only',
      { status: 'Ativo', cliente: { id: 7 } },
      ['Voltar (secondary)'],
    ],
    ['no status at all', { cliente: { id: 7 } }, ['Voltar (secondary)']],
  ])('%s', (_caso, seguro, esperado) => {
    expect(titulos(seguro)).toEqual(esperado);
  });

  test('a policy renewed by a later one is not offered for renewal; the others keep theirs', () => {
    // Passing true marks the policy as renewed; only the expired one loses a button.
    const com = (seguro: Seguro) => botoesDoSeguro(seguro, true).map((b) => b.titulo);
    expect(com({ status: 'expirado', cliente: { id: 7 } })).toEqual([
      'Voltar para Lista de Seguros',
    ]);
    expect(com({ status: 'pendente' })).toEqual([
      'Voltar para Lista de Seguros',
      'Efectuar Pagamento',
    ]);
  });
});

test('the client id comes from the nested client first, then from cliente_id, unchanged', () => {
  // The text '7' must come back as text, not as a number.
  expect(clienteIdDoSeguro({ cliente: { id: '7' }, cliente_id: 9 })).toBe('7');
  expect(clienteIdDoSeguro({ cliente: {}, cliente_id: 9 })).toBe(9);
  // An id of 0 is a real id, so a plain truthiness test in the function would break this case.
  expect(clienteIdDoSeguro({ cliente: { id: 0 } })).toBe(0);
  expect(clienteIdDoSeguro({})).toBeUndefined();
});

describe('temDadosParaRecibo', () => {
  // Each row below changes one field of this complete policy, so a false result can be traced to
  // that field.
  const completo: Seguro = {
    cliente: { nome: 'A' },
    viatura: { matricula: 'B' },
    premio_calculado: 4500,
  };
  // '0.00' is a non-empty string, hence truthy, yet must give false: the premium is judged by its
  // numeric value.
  test.each<[string, Seguro, boolean]>([
    ['client, vehicle and premium', completo, true],
    ['premium as a decimal text', { ...completo, premio_calculado: '4500.00' }, true],
    ['premium 0', { ...completo, premio_calculado: 0 }, false],
    ['premium "0.00"', { ...completo, premio_calculado: '0.00' }, false],
    ['premium empty', { ...completo, premio_calculado: '' }, false],
    ['premium absent', { ...completo, premio_calculado: undefined }, false],
    ['no client', { ...completo, cliente: undefined }, false],
    ['no vehicle', { ...completo, viatura: undefined }, false],
  ])('%s', (_caso, seguro, esperado) => {
    expect(temDadosParaRecibo(seguro)).toBe(esperado);
  });
});
