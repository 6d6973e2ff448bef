/*
 * Drives a payment attempt on a fake clock with the backend calls mocked, so that two minutes of
 * waiting pass at once. The first group builds TentativaMpesa directly through `iniciar`, which
 * records its outcome events. Status answers come from `respostasStatus`, which scripts them in
 * order, or `pedidoAdiado`, which lets a test answer late. The second group goes through the
 * registry, which decides whether a policy gets its running attempt back or a new one. Answers
 * must be scripted before the clock reaches the request that uses them.
 */
import { ativarSeguro, estadoPagamento, iniciarMpesa } from '../../api/endpoints';
import type { EstadoPagamento } from '../../api/records';
import { falhaHttp } from '../../platform/testing/falhaHttp';
import { descartarTentativas, obterOuCriarTentativa, tentativaEmCurso } from './registoMpesa';
import { TentativaMpesa, type DadosTentativaMpesa, type EventoMpesa } from './tentativaMpesa';

jest.mock('../../api/endpoints', () => ({
  iniciarMpesa: jest.fn(),
  estadoPagamento: jest.fn(),
  ativarSeguro: jest.fn(),
}));

const INICIO_ACEITE = {
  success: true,
  message: 'Confirme o pagamento no telemóvel.',
  data: { transactionReference: 'MP-1' },
};

/**
 * The defaults describe a pending policy, so a "pago" in these tests activates it unless a test
 * passes `isPendente: false`.
 */
const DADOS: DadosTentativaMpesa = {
  seguroId: 41,
  valor: 14250,
  msisdn: '841234567',
  token: 'tok',
  chave: 'chave-0001',
  isPendente: true,
};

type Resposta = { status: string } | Error;

/** Each status request answers the next entry (an Error fails it); past the end, "pendente". */
function respostasStatus(...respostas: Resposta[]) {
  let i = 0;
  jest.mocked(estadoPagamento).mockImplementation(async () => {
    // The index lives in the closure, so overlapping requests take entries in the order they were
    // sent. With two entries, the third request reads undefined and gets "pendente", which keeps
    // an attempt waiting.
    const r = respostas[i++] ?? { status: 'pendente' };
    if (r instanceof Error) throw r;
    return r;
  });
}

/** A status request whose answer the test gives later. */
function pedidoAdiado() {
  // Starts as a no-op because the real resolver exists only once the request is sent. The returned
  // function reads this variable when it is called, so a test can hold it before the clock reaches
  // the request; calling it before then would do nothing.
  let responder: (r: EstadoPagamento) => void = () => {};
  jest
    .mocked(estadoPagamento)
    .mockImplementationOnce(() => new Promise<EstadoPagamento>((resolve) => (responder = resolve)));
  return (status: string) => responder({ status });
}

async function avancar(ms: number) {
  // The async form also lets pending promises settle between timers, so an answer is handled
  // before the test goes on. Even `avancar(0)` is useful for that.
  await jest.advanceTimersByTimeAsync(ms);
}

async function iniciar(dados: Partial<DadosTentativaMpesa> = {}) {
  const tentativa = new TentativaMpesa({ ...DADOS, ...dados });
  const eventos: EventoMpesa[] = [];
  // The listener is added before the start because "iniciada" is emitted while `iniciar` is still
  // running. "mudou" is left out, since it comes with state changes and would clutter the exact
  // event lists compared below.
  tentativa.ouvir((e) => {
    if (e.tipo !== 'mudou') eventos.push(e);
  });
  await tentativa.iniciar();
  return { tentativa, eventos, tipos: () => eventos.map((e) => e.tipo) };
}

beforeEach(() => {
  // The fake clock must be in place before an attempt starts, because its interval and time-out
  // are created as soon as the start is accepted.
  jest.useFakeTimers();
  jest.mocked(iniciarMpesa).mockReset().mockResolvedValue(INICIO_ACEITE);
  jest.mocked(estadoPagamento).mockReset();
  jest.mocked(ativarSeguro).mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Done before the real clock returns, so that a timer cleared here still belongs to the clock
  // that made it.
  descartarTentativas();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an M-Pesa attempt', () => {
  it('sends the start with its key, then asks the status first 5 s after the start answer', async () => {
    respostasStatus();
    // NaN stands for a premium that could not be read. The call receives NaN itself, and only
    // turning the body into JSON makes it null.
    const { tentativa, eventos } = await iniciar({ valor: NaN });

    expect(iniciarMpesa).toHaveBeenCalledWith(
      { seguro_id: 41, valor: NaN, msisdn: '841234567' },
      'tok',
      'chave-0001',
    );
    // No premium known: the amount goes as null.
    expect(JSON.stringify(jest.mocked(iniciarMpesa).mock.calls[0][0])).toContain('"valor":null');
    expect(eventos).toEqual([{ tipo: 'iniciada', mensagem: 'Confirme o pagamento no telemóvel.' }]);
    expect(tentativa.estado).toEqual({
      isOcupado: true,
      linhaEstado: 'Aguardando confirmação do pagamento no seu telemóvel...',
      msisdn: '841234567',
    });

    // The interval is created after the start answer, so its first tick is due at exactly 5,000
    // ms: nothing at 4,999, one request a millisecond later.
    await avancar(4_999);
    expect(estadoPagamento).not.toHaveBeenCalled();
    await avancar(1);
    expect(estadoPagamento).toHaveBeenCalledWith('MP-1', 'tok');
  });

  // The columns are the case name, the scripted status answers, the final status line, the
  // expected events and the number of status requests.
  it.each<[string, Resposta[], string, string[], number]>([
    [
      '"pago" activates the pending policy',
      [{ status: 'pendente' }, { status: 'pago' }],
      'pago',
      ['iniciada', 'pago'],
      2,
    ],
    ['"falhou" ends it', [{ status: 'falhou' }], 'falhou', ['iniciada', 'falhou'], 1],
    [
      'a failed request counts as "erro_rede" and polling goes on',
      [new Error('offline'), { status: 'pago' }],
      'pago',
      ['iniciada', 'pago'],
      2,
    ],
  ])('%s', async (_caso, respostas, linhaFinal, tipos, pedidos) => {
    respostasStatus(...respostas);
    const { tentativa, eventos } = await iniciar();
    await avancar(5_000);
    if (respostas[0] instanceof Error) {
      // A failed request puts its own status on the line and leaves the attempt waiting. It must
      // be checked here, since the next answer, 5 s later, replaces it.
      expect(tentativa.estado.linhaEstado).toBe('erro_rede');
      expect(console.warn).toHaveBeenCalledWith(
        'Erro de rede ao verificar status, tentando novamente...',
      );
    }
    // Leaves room for 12 more ticks. The exact request count below therefore shows that a final
    // status cleared the interval.
    await avancar(60_000);

    expect(eventos.map((e) => e.tipo)).toEqual(tipos);
    expect(tentativa.estado).toMatchObject({ isOcupado: false, linhaEstado: linhaFinal });
    expect(estadoPagamento).toHaveBeenCalledTimes(pedidos);
    expect(ativarSeguro).toHaveBeenCalledTimes(linhaFinal === 'pago' ? 1 : 0);
    if (linhaFinal === 'pago') expect(eventos[1]).toEqual({ tipo: 'pago', ativacao: 'ativado' });
  });

  it('pays a policy that is not pending without activating it', async () => {
    respostasStatus({ status: 'pago' });
    const { eventos } = await iniciar({ isPendente: false });
    await avancar(5_000);
    // Entry 0 is "iniciada", so the outcome is entry 1. "sem_ativacao" means no activation was
    // tried, as opposed to one that failed.
    expect(eventos[1]).toEqual({ tipo: 'pago', ativacao: 'sem_ativacao' });
    expect(ativarSeguro).not.toHaveBeenCalled();
  });

  it('times out 120 s after the start answer, having sent at most 24 status requests', async () => {
    respostasStatus();
    const { tentativa, tipos } = await iniciar();
    // By now 23 requests have gone, the last at 115 s. The 24th tick and the time-out both fall
    // due on the next millisecond, and the interval was created first, so 120,000 / 5,000 = 24
    // requests are sent.
    await avancar(119_999);
    expect(tentativa.estado.isOcupado).toBe(true);
    await avancar(1);

    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado']);
    expect(tentativa.estado).toMatchObject({ isOcupado: false, linhaEstado: 'timeout' });
    expect(estadoPagamento).toHaveBeenCalledTimes(24);
    await avancar(60_000);
    expect(estadoPagamento).toHaveBeenCalledTimes(24);
  });

  it('acts once on the first final status when overlapping answers arrive late or out of order', async () => {
    // Each call queues one deferred answer, so the requests at 5, 10 and 15 s each get their own.
    // They overlap because the interval does not wait for an earlier answer.
    const responderPrimeiro = pedidoAdiado();
    const responderSegundo = pedidoAdiado();
    const responderTerceiro = pedidoAdiado();
    const { tentativa, tipos } = await iniciar();
    await avancar(15_000);
    expect(estadoPagamento).toHaveBeenCalledTimes(3);

    responderSegundo('pago');
    await avancar(0);
    // Both answers arrive once the attempt is concluded. The "pendente" must not overwrite the
    // "pago" line, and the second "pago" must not activate the policy again.
    responderPrimeiro('pendente');
    responderTerceiro('pago');
    await avancar(0);

    expect(tipos()).toEqual(['iniciada', 'pago']);
    expect(ativarSeguro).toHaveBeenCalledTimes(1);
    expect(tentativa.estado.linhaEstado).toBe('pago');
  });

  it('still acts, once, on a "pago" that was under way when the time-out fired', async () => {
    // Assigned only when the 24th request is sent. Jest records a call before running its
    // implementation, so the 24th call already counts itself and takes the deferred branch.
    let responderUltimo: (r: EstadoPagamento) => void = () => {};
    // The 24th request, sent as the 120 s run out, answers only after the time-out.
    jest
      .mocked(estadoPagamento)
      .mockImplementation(() =>
        jest.mocked(estadoPagamento).mock.calls.length < 24
          ? Promise.resolve({ status: 'pendente' })
          : new Promise((resolve) => (responderUltimo = resolve)),
      );
    const { tentativa, tipos } = await iniciar();
    await avancar(120_000);
    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado']);
    expect(estadoPagamento).toHaveBeenCalledTimes(24);

    responderUltimo({ status: 'pago' });
    await avancar(0);
    // The time-out is no final status, so a "pago" after it still counts and the screen is told
    // both, in that order.
    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado', 'pago']);
    expect(tentativa.estado.linhaEstado).toBe('pago');
    expect(ativarSeguro).toHaveBeenCalledTimes(1);
  });

  // Each row replaces the accepted start answer set before the test. The text shown is the
  // backend's own when there is one, a general one when it answered without text, and the
  // connection message when the failure carries no body.
  it.each<[string, () => void, string]>([
    [
      'an answer without success, with its message',
      () =>
        jest
          .mocked(iniciarMpesa)
          .mockResolvedValue({ success: false, mensagem: 'Número inválido' }),
      'Número inválido',
    ],
    [
      'an answer without success or a text',
      () => jest.mocked(iniciarMpesa).mockResolvedValue({ success: false }),
      'Erro ao iniciar pagamento.',
    ],
    [
      // Nothing to ask the status of: no request for an "undefined" reference.
      'an accepted start without a transaction reference',
      () => jest.mocked(iniciarMpesa).mockResolvedValue({ success: true }),
      'Erro ao iniciar pagamento.',
    ],
    [
      'a refusal whose body carries a message',
      () =>
        jest
          .mocked(iniciarMpesa)
          .mockRejectedValue(falhaHttp('tok', 400, { message: 'O número deve ser M-Pesa' })),
      'O número deve ser M-Pesa',
    ],
    [
      'a refusal with a body but no text',
      () => jest.mocked(iniciarMpesa).mockRejectedValue(falhaHttp('tok', 500, {})),
      'Erro ao iniciar pagamento.',
    ],
    [
      'no answer at all',
      () => jest.mocked(iniciarMpesa).mockRejectedValue(falhaHttp('tok')),
      '❌ Falha na comunicação com o servidor. Tente novamente.',
    ],
  ])('ends at once on %s, keeping the waiting text', async (_caso, preparar, mensagem) => {
    preparar();
    const { tentativa, eventos } = await iniciar();
    expect(eventos).toEqual([{ tipo: 'recusada', mensagem }]);
    expect(tentativa.estado).toMatchObject({
      isOcupado: false,
      linhaEstado: 'Aguardando confirmação do pagamento no seu telemóvel...',
    });
    // Long enough for two ticks, so a polling interval started by mistake would show up as a
    // request.
    await avancar(10_000);
    expect(estadoPagamento).not.toHaveBeenCalled();
  });
});

describe('the attempts of each policy', () => {
  it('gives the running attempt instead of a second one, and a new one after it ended', async () => {
    respostasStatus({ status: 'falhou' });
    const primeira = obterOuCriarTentativa(DADOS);
    expect(primeira.isNova).toBe(true);
    await primeira.tentativa.iniciar();

    expect(obterOuCriarTentativa(DADOS)).toEqual({ tentativa: primeira.tentativa, isNova: false });
    // Checked by identity, because the comparison above would also accept a second attempt with
    // equal contents.
    expect(tentativaEmCurso(41)).toBe(primeira.tentativa);
    // Identifiers are compared exactly: the text "41" is another policy.
    expect(tentativaEmCurso('41')).toBeUndefined();

    // The first tick brings "falhou", which ends the attempt, so the policy has none running and
    // the next press must get a new one.
    await avancar(5_000);
    expect(tentativaEmCurso(41)).toBeUndefined();
    const segunda = obterOuCriarTentativa(DADOS);
    expect(segunda.isNova).toBe(true);
    expect(segunda.tentativa).not.toBe(primeira.tentativa);
  });

  it('ignores the late answers of an attempt that a new one replaced', async () => {
    respostasStatus();
    const primeira = obterOuCriarTentativa(DADOS).tentativa;
    const eventos: string[] = [];
    primeira.ouvir((e) => eventos.push(e.tipo));
    await primeira.iniciar();
    // Uses up 23 scripted "pendente" answers, so the deferred answer queued next belongs to the
    // 24th request, which is still open when the time-out fires.
    await avancar(115_000);
    const responderAtrasado = pedidoAdiado();
    await avancar(5_000);
    expect(primeira.estado.linhaEstado).toBe('timeout');

    const segunda = obterOuCriarTentativa(DADOS);
    expect(segunda.isNova).toBe(true);
    // A late "pago" would still count for a timed-out attempt; having been replaced is what
    // silences this one. Otherwise the old attempt could activate the policy while the new one is
    // waiting.
    responderAtrasado('pago');
    await avancar(0);
    expect(eventos).not.toContain('pago');
    expect(ativarSeguro).not.toHaveBeenCalled();
  });
});
