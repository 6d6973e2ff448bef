/*
 * These tests cover what is sent to a client and where: turning a written telephone number into
 * international digits, choosing which of the client's numbers to use or the reason there is none,
 * and composing the policy and reminder texts. The message tests share one policy, and cases that
 * need another value spread a changed copy of it.
 */
import type { Seguro } from '../api/records';
import {
  destinoDaMensagem,
  mensagemDeLembrete,
  mensagemDoSeguro,
  numeroInternacional,
} from './mensagemAoCliente';

describe('numeroInternacional', () => {
  // Nine digits alone get 258 in front, while +, 00 or 258 keep the country as written. The nulls
  // sit at the edges: eight digits without a country, 258 followed by eight or ten digits instead
  // of nine, and a single leading 0, which is not an international prefix.
  it.each([
    ['841234567', '258841234567'],
    ['84 123 4567', '258841234567'],
    ['84-123-45-67', '258841234567'],
    ['+258 84 123 4567', '258841234567'],
    ['258841234567', '258841234567'],
    ['00258841234567', '258841234567'],
    [' (+258) 84 123 4567 ', '258841234567'],
    ['+27 82 123 4567', '27821234567'],
    ['84123456', null],
    ['25884123456', null],
    ['+2588412345678', null],
    ['0841234567', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (texto, esperado) => {
    expect(numeroInternacional(texto)).toBe(esperado);
  });
});

describe('destinoDaMensagem', () => {
  // A `whatsapp` of only spaces counts as missing, so the contact is used.
  it.each([
    [
      'the WhatsApp number first',
      { whatsapp: '86 111 2222', contacto: '841234567' },
      '258861112222',
    ],
    ['the contact without one', { whatsapp: ' ', contacto: '841234567' }, '258841234567'],
  ])('takes %s', (_nome, cliente, numero) => {
    expect(destinoDaMensagem(cliente)).toEqual({ numero });
  });

  it.each([
    ['no client', undefined, 'O cliente não tem contacto registado.'],
    ['no number', { nome: 'Ana' }, 'O cliente não tem contacto registado.'],
    [
      'a number that is none',
      { contacto: '12345' },
      'O contacto do cliente (12345) não é um número de telefone válido.',
    ],
  ])('gives the reason for %s', (_nome, cliente, motivo) => {
    expect(destinoDaMensagem(cliente)).toEqual({ motivo });
  });
});

/**
 * The trailing space in the name and the premium given as text are deliberate inputs: the greeting
 * must trim the one and the amount line must parse the other.
 */
const SEGURO: Seguro = {
  numero_apolice: 'KRV-2026-000123',
  status: 'ativo',
  premio_calculado: '12345.5',
  data_emissao: '2026-01-04',
  data_fim: '2027-01-04',
  cliente: { nome: 'Ana Macamo ' },
  viatura: { matricula: 'ABC-123-MP', tipo_cobertura: { nome_cobertura: 'Todos os Riscos' } },
};

describe('mensagemDoSeguro', () => {
  it('holds the number, plate, cover, validity and the premium paid', () => {
    expect(mensagemDoSeguro(SEGURO)).toBe(
      [
        'Olá, Ana Macamo.',
        'Os dados do seu seguro automóvel (apólice KRV-2026-000123):',
        'Viatura: ABC-123-MP',
        'Cobertura: Todos os Riscos',
        'Validade: de 04/01/2026 a 04/01/2027',
        'Prémio pago: 12\u00a0345,50\u00a0MTn',
        'Obrigado pela sua confiança.',
      ].join('\n'),
    );
  });

  it.each([
    ['unpaid pending', { status: 'pendente' }, 'Prémio a pagar: 12\u00a0345,50\u00a0MTn'],
    ['paid pending', { status: 'pendente', pago: true }, 'Prémio pago: 12\u00a0345,50\u00a0MTn'],
    [
      'cover by name',
      { viatura: { matricula: 'X', nome_tipo_cobertura: 'Terceiros' } },
      'Cobertura: Terceiros',
    ],
    [
      'end only, from validade_fim',
      { data_emissao: undefined, data_fim: undefined, validade_fim: '2027-01-04' },
      'Validade: até 04/01/2027',
    ],
  ])('%s', (_nome, mudanca, linha) => {
    // Checked against the split lines, so a whole line has to match, not part of one. Explicit
    // undefined values in a change overwrite the shared policy's dates and let the fallback field
    // be used.
    expect(mensagemDoSeguro({ ...SEGURO, ...mudanca }).split('\n')).toContain(linha);
  });

  it('leaves out what the policy lacks', () => {
    expect(mensagemDoSeguro({ status: 'ativo' })).toBe(
      ['Olá.', 'Os dados do seu seguro automóvel:', 'Obrigado pela sua confiança.'].join('\n'),
    );
  });
});

describe('mensagemDeLembrete', () => {
  it.each([
    [
      '2027-01-10',
      'O seguro da viatura ABC-123-MP (apólice KRV-2026-000123) termina a 10/01/2027.',
    ],
    [
      '2027-01-04',
      'O seguro da viatura ABC-123-MP (apólice KRV-2026-000123) termina a 04/01/2027.',
    ],
    [
      '2026-12-20',
      'O seguro da viatura ABC-123-MP (apólice KRV-2026-000123) terminou a 20/12/2026.',
    ],
  ])('ending %p', (fim, linha) => {
    // Today is fixed at 2027-01-04. A policy ending that same day still "termina"; only an earlier
    // day gives "terminou". The date comes from the `fim` argument, not from the policy's own
    // `data_fim`.
    expect(mensagemDeLembrete(SEGURO, fim, '2027-01-04').split('\n')).toEqual([
      'Olá, Ana Macamo.',
      linha,
      'Contacte-nos para o renovar e manter a viatura segura.',
    ]);
  });
});
