/*
 * Checks the payment step's pure rules with tables of cases: the amount each method sends, the
 * words of the status line, and how a loaded policy is merged with what the screen already holds.
 * Each row carries its name, the inputs and the expected result, and the shared callback calls the
 * rule directly, with no screen or request. The fixtures are only read or spread into copies, so
 * the cases do not depend on their order.
 */
import type { Seguro, Viatura } from '../../api/records';
import { dadosDoSeguro, linhaDeEstado, valorMpesa, valorNumerario } from './regras';

describe('the amount sent', () => {
  // The last two columns differ where the premium is text: '14250.00' goes to M-Pesa as 14250 but
  // to cash unchanged. Zero is a known premium and stays 0 for both, while undefined becomes null.
  it.each<[string, unknown, number | null, unknown]>([
    ['a number', 14250, 14250, 14250],
    ['a numeric text', '14250.00', 14250, '14250.00'],
    ['a text with its unit', '1500.50 MZN', 1500.5, '1500.50 MZN'],
    ['zero', 0, 0, 0],
    ['a text that is not a number', 'a calcular', null, 'a calcular'],
    ['an empty text', '', null, ''],
    ['no premium', undefined, null, null],
    ['null', null, null, null],
  ])(
    '%s: M-Pesa gets a number or null, cash the premium as held',
    (_caso, premio, mpesa, numerario) => {
      const p = premio as Parameters<typeof valorMpesa>[0];
      // A bare `Number()` would not pass these rows: it turns '' into 0 and '1500.50 MZN' into
      // NaN, where null and 1500.5 are expected.
      expect(valorMpesa(p)).toBe(mpesa);
      expect(valorNumerario(p)).toBe(numerario);
    },
  );
});

describe('the status line', () => {
  // Declared outside the typed table, so `as const` is needed to keep the literals from widening
  // to string.
  const ativado = { metodo: 'M-PESA' as const, ativacao: 'ativado' as const };
  // The rows pin the precedence: a conclusion hides an old 'falhou', and a request being sent
  // comes before the M-Pesa state. Progress 42 shows the percentage; 100 reads the same as no
  // progress at all.
  it.each<[string, Parameters<typeof linhaDeEstado>[0], string | null]>([
    ['nothing pressed', { conclusao: null, isEnviando: false, mpesa: null }, null],
    [
      'a cash request under way',
      { conclusao: null, isEnviando: true, mpesa: null },
      'A registar o pagamento...',
    ],
    [
      'the proof uploading',
      { conclusao: null, isEnviando: true, progressoEnvio: 42, mpesa: null },
      'A enviar o comprovativo: 42%',
    ],
    [
      'the proof sent, the answer awaited',
      { conclusao: null, isEnviando: true, progressoEnvio: 100, mpesa: null },
      'A registar o pagamento...',
    ],
    [
      'the M-Pesa wait',
      { conclusao: null, isEnviando: false, mpesa: 'aguardando' },
      'Aguardando confirmação do pagamento no seu telemóvel...',
    ],
    [
      'a failed status request',
      { conclusao: null, isEnviando: false, mpesa: 'erro_rede' },
      'Sem ligação ao servidor. A verificar o pagamento de novo...',
    ],
    ['a refused start', { conclusao: null, isEnviando: false, mpesa: 'recusada' }, null],
    [
      '"falhou"',
      { conclusao: null, isEnviando: false, mpesa: 'falhou' },
      'O pagamento M-Pesa falhou.',
    ],
    [
      'the time-out',
      { conclusao: null, isEnviando: false, mpesa: 'tempoEsgotado' },
      'Sem confirmação do pagamento M-Pesa a tempo.',
    ],
    [
      'paid and activated, over an old M-Pesa state',
      { conclusao: ativado, isEnviando: false, mpesa: 'falhou' },
      'Pagamento concluído. Seguro ativado.',
    ],
    [
      'paid, activation failed',
      { conclusao: { metodo: 'POS', ativacao: 'falhou' }, isEnviando: false, mpesa: null },
      'Pagamento concluído. O seguro ainda não foi ativado.',
    ],
    [
      'paid, nothing to activate',
      { conclusao: { metodo: 'POS', ativacao: 'sem_ativacao' }, isEnviando: false, mpesa: null },
      'Pagamento concluído.',
    ],
  ])('%s', (_caso, estado, linha) => {
    expect(linhaDeEstado(estado)).toBe(linha);
  });
});

describe('the values once the policy is loaded', () => {
  const DO_SEGURO: Viatura = { id: 1, matricula: 'AAA-111-MC' };
  const DO_RESUMO: Viatura = { id: 2, matricula: 'BBB-222-MC' };
  const ENTREGUE: Viatura = { id: 3, matricula: 'CCC-333-MC' };
  // Each source has its own vehicle, so a wrong fallback order shows up as the wrong id.
  const inicial = { viatura: ENTREGUE, numeroApolice: 'KRV-1', isPendente: false };
  it.each<[string, Seguro, Viatura | undefined, object]>([
    [
      "the backend's values",
      { status: 'pendente', viatura: DO_SEGURO, numero_apolice: 'KRV-2', premio_calculado: 900 },
      DO_RESUMO,
      { viatura: DO_SEGURO, numeroApolice: 'KRV-2', premio: 900, isPendente: true },
    ],
    [
      "a vehicle and number left out: the summary's vehicle, the number handed in",
      { status: 'ativo' },
      DO_RESUMO,
      { viatura: DO_RESUMO, numeroApolice: 'KRV-1', isPendente: false },
    ],
    [
      'no vehicle anywhere but the record handed in',
      { status: 'ativo' },
      undefined,
      { viatura: ENTREGUE, isPendente: false },
    ],
  ])('%s', (_caso, seguro, dadosVeiculo, esperado) => {
    // `toMatchObject` compares only the listed fields, so a row can leave out those it does not
    // concern, such as the premium.
    expect(dadosDoSeguro(inicial, seguro, dadosVeiculo)).toMatchObject(esperado);
  });

  it('keeps a policy known to be pending as pending', () => {
    const pendente = { ...inicial, isPendente: true };
    // The flag is an OR of both sources: true from before outweighs the loaded 'ativo'.
    expect(dadosDoSeguro(pendente, { status: 'ativo' }, undefined).isPendente).toBe(true);
  });
});
