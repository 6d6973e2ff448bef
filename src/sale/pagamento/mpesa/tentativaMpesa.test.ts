/*
 * Checks an M-Pesa attempt from its start request to its single outcome, and the registry that
 * holds the attempts by policy. The network calls are mocked and time is faked, so a test scripts
 * the status answers, listens to the attempt, then advances the clock to the moment of interest.
 * Two clocks matter: the timers that drive polling and the wall clock that measures the 120 s
 * wait, and some cases move the second without the first. The registry and the unseen outcomes
 * outlive an attempt, so both are emptied after each test.
 */
import { desfechosPorVer, esquecerDesfechos } from '../../../pagamentos/desfechosPagamento';
import { estadoPagamento, iniciarMpesa } from '../../../api/pagamentos';
import { ativarSeguro } from '../../../api/seguros';
import type { EstadoPagamento } from '../../../api/records';
import { httpFailure } from '../../../platform/testing/httpFailure';
import { descartarTentativas, obterOuCriarTentativa, tentativaEmCurso } from './registoMpesa';
import {
  ESPERA_MAXIMA_MS,
  TentativaMpesa,
  type DadosTentativaMpesa,
  type EventoMpesa,
  type RelogioMpesa,
} from './tentativaMpesa';
import { spyOnConsole } from '../../../test-utils/spyOnConsole';
import {
  ESPERA_DA_APP_MS,
  MARGEM_DA_ESPERA_MS,
  NUMERO_SEM_RESPOSTA,
  estadoDaTentativa,
} from '../../../../server/src/mpesa/simulator';

import { criarClienteDeConsultas } from '../../../api/queries/clienteDeConsultas';
import { escritasDoCliente } from '../../../pagamentos/testing/escritasDoCliente';

// The mock sits on the inner `endpoints` module, while the tests steer the same functions through
// the import from `api/pagamentos`. Jest lifts these calls above the imports, so the attempt under
// test receives the mocks too.
jest.mock('../../../api/pagamentos/endpoints', () => ({
  iniciarMpesa: jest.fn(),
  estadoPagamento: jest.fn(),
}));
jest.mock('../../../api/seguros/endpoints', () => ({ ativarSeguro: jest.fn() }));

/**
 * The reference "MP-1" is what the later status requests must carry, and the message is what the
 * `iniciada` event must repeat.
 */
const INICIO_ACEITE = {
  success: true,
  message: 'Confirme o pagamento no telemóvel.',
  data: { transactionReference: 'MP-1' },
};

/**
 * A pending policy, so "pago" leads to activation unless a case overrides `isPendente`. The
 * identifier is the number 41, which the registry keeps apart from the text '41'.
 */
const DADOS: DadosTentativaMpesa = {
  seguroId: 41,
  valor: 14250,
  msisdn: '841234567',
  token: 'tok',
  chave: 'chave-0001',
  isPendente: true,
  escritas: escritasDoCliente(criarClienteDeConsultas()),
};

type Resposta = { status: string } | Error;

/** Each status request answers the next entry (an Error fails it); past the end, "pendente". */
function respostasStatus(...respostas: Resposta[]) {
  // The position is shared by the requests of one script and starts at zero with each call of
  // `respostasStatus`. With `[pendente, pago]`, the request at 5 s gets the first entry and the
  // one at 10 s gets the second.
  let i = 0;
  jest.mocked(estadoPagamento).mockImplementation(async () => {
    const r = respostas[i++] ?? { status: 'pendente' };
    if (r instanceof Error) throw r;
    return r;
  });
}

/** A status request whose answer the test gives later. */
function pedidoAdiado() {
  // Does nothing until the request has been sent, because the real resolver exists only then. A
  // test must therefore advance to the request before it answers.
  let responder: (r: EstadoPagamento) => void = () => {};
  // One-time answers queue up and come before the general script: three calls in a row serve the
  // next three requests in order, and later ones fall back to `respostasStatus`.
  jest
    .mocked(estadoPagamento)
    .mockImplementationOnce(() => new Promise<EstadoPagamento>((resolve) => (responder = resolve)));
  return (status: string) => responder({ status });
}

async function avancar(ms: number) {
  // The async form also lets promise callbacks run between timers. With the plain form, answers
  // would still be waiting when the next tick fired. `avancar(0)` uses this to deliver an answer
  // without passing time.
  await jest.advanceTimersByTimeAsync(ms);
}

/** The app's return to the foreground, fired by the test. */
let voltarAoPrimeiroPlano: () => void = () => {};
/**
 * Reads the faked date and keeps the latest callback, so a test can fire the return to the
 * foreground itself. Unsubscribing puts the empty function back, and a later call then reaches
 * nothing.
 */
const RELOGIO: RelogioMpesa = {
  agora: () => Date.now(),
  primeiroPlano: (aoVoltar) => {
    voltarAoPrimeiroPlano = aoVoltar;
    return () => {
      voltarAoPrimeiroPlano = () => {};
    };
  },
};

async function iniciar(dados: Partial<DadosTentativaMpesa> = {}) {
  const tentativa = new TentativaMpesa({ ...DADOS, ...dados }, RELOGIO);
  const eventos: EventoMpesa[] = [];
  // Listening comes before `iniciar`, or the `iniciada` or `recusada` event would be missed. The
  // `mudou` events are left out so that the expected lists hold just the steps and outcomes.
  tentativa.ouvir((e) => {
    if (e.tipo !== 'mudou') eventos.push(e);
  });
  // Resolves once the start has been answered, so the times that the tests advance count from that
  // answer.
  await tentativa.iniciar();
  return { tentativa, eventos, tipos: () => eventos.map((e) => e.tipo) };
}

beforeEach(() => {
  // Faking the timers also fakes `Date`, so both clocks start together. `mockReset` drops one-time
  // answers left unused by an earlier test, which would otherwise answer the wrong request here.
  jest.useFakeTimers();
  jest.mocked(iniciarMpesa).mockReset().mockResolvedValue(INICIO_ACEITE);
  jest.mocked(estadoPagamento).mockReset();
  jest.mocked(ativarSeguro).mockReset().mockResolvedValue(undefined);
  spyOnConsole('log', 'warn', 'error');
});

afterEach(() => {
  // Runs while the fake timers are still installed, since the timers to be stopped were created
  // with them.
  descartarTentativas();
  esquecerDesfechos();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an M-Pesa attempt', () => {
  it('sends the start with its key, then asks the status first 5 s after the start answer', async () => {
    respostasStatus();
    const { tentativa, eventos } = await iniciar();

    expect(iniciarMpesa).toHaveBeenCalledWith(
      { seguro_id: 41, valor: 14250, msisdn: '841234567' },
      'tok',
      'chave-0001',
    );
    expect(eventos).toEqual([{ tipo: 'iniciada', mensagem: 'Confirme o pagamento no telemóvel.' }]);
    expect(tentativa.estado).toEqual({
      isOcupado: true,
      situacao: 'aguardando',
      msisdn: '841234567',
    });

    // One millisecond either side of the limit pins the first request at exactly 5,000 ms.
    await avancar(4_999);
    expect(estadoPagamento).not.toHaveBeenCalled();
    await avancar(1);
    expect(estadoPagamento).toHaveBeenCalledWith('MP-1', 'tok');
  });

  // Each row gives the scripted answers, the final `situacao`, the events and the number of
  // requests. In the last row the request at 5 s fails and the one at 10 s answers "pago", hence
  // two requests and no event for the failure.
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
    // The error state can be seen only between the failed request at 5 s and the next answer at 10
    // s, so it is checked before time moves on.
    if (respostas[0] instanceof Error) {
      expect(tentativa.estado.situacao).toBe('erro_rede');
      expect(console.warn).toHaveBeenCalledWith(
        'Erro de rede ao verificar status, tentando novamente...',
      );
    }
    // Long enough for twelve more polls, so the exact request count below also proves that polling
    // stopped at the outcome.
    await avancar(60_000);

    expect(eventos.map((e) => e.tipo)).toEqual(tipos);
    expect(tentativa.estado).toMatchObject({ isOcupado: false, situacao: linhaFinal });
    expect(estadoPagamento).toHaveBeenCalledTimes(pedidos);
    expect(ativarSeguro).toHaveBeenCalledTimes(linhaFinal === 'pago' ? 1 : 0);
    if (linhaFinal === 'pago') expect(eventos[1]).toEqual({ tipo: 'pago', ativacao: 'ativado' });
  });

  it('pays a policy that is not pending without activating it', async () => {
    respostasStatus({ status: 'pago' });
    const { eventos } = await iniciar({ isPendente: false });
    await avancar(5_000);
    expect(eventos[1]).toEqual({ tipo: 'pago', ativacao: 'sem_ativacao' });
    expect(ativarSeguro).not.toHaveBeenCalled();
  });

  // Requests go out at 5, 10, … 120 s, which makes 120 / 5 = 24. The last one is sent as the wait
  // ends, and its "pendente" answer lets the time-out be declared in that same millisecond.
  it('times out 120 s after the start answer, having sent at most 24 status requests', async () => {
    respostasStatus();
    const { tentativa, tipos } = await iniciar();
    await avancar(119_999);
    expect(tentativa.estado.isOcupado).toBe(true);
    await avancar(1);

    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado']);
    expect(tentativa.estado).toMatchObject({ isOcupado: false, situacao: 'tempoEsgotado' });
    expect(estadoPagamento).toHaveBeenCalledTimes(24);
    await avancar(60_000);
    expect(estadoPagamento).toHaveBeenCalledTimes(24);
  });

  it('acts once on the first final status when overlapping answers arrive late or out of order', async () => {
    const responderPrimeiro = pedidoAdiado();
    const responderSegundo = pedidoAdiado();
    const responderTerceiro = pedidoAdiado();
    const { tentativa, tipos } = await iniciar();
    // The requests at 5, 10 and 15 s are all unanswered here: polling does not wait for one answer
    // before sending the next request.
    await avancar(15_000);
    expect(estadoPagamento).toHaveBeenCalledTimes(3);

    // The second request settles the attempt. The older "pendente" must not reopen it, and the
    // repeated "pago" must not activate the policy again.
    responderSegundo('pago');
    await avancar(0);
    responderPrimeiro('pendente');
    responderTerceiro('pago');
    await avancar(0);

    expect(tipos()).toEqual(['iniciada', 'pago']);
    expect(ativarSeguro).toHaveBeenCalledTimes(1);
    expect(tentativa.estado.situacao).toBe('pago');
  });

  it('waits for a status request under way at the time-out: its "pago" is the only outcome', async () => {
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
    expect(tipos()).toEqual(['iniciada']);
    expect(estadoPagamento).toHaveBeenCalledTimes(24);

    responderUltimo({ status: 'pago' });
    await avancar(0);
    expect(tipos()).toEqual(['iniciada', 'pago']);
    expect(tentativa.estado.situacao).toBe('pago');
    expect(ativarSeguro).toHaveBeenCalledTimes(1);
    await avancar(60_000);
    expect(tipos()).toEqual(['iniciada', 'pago']);
  });

  it('declares the time-out one interval later when the request under way never answers, and ignores its late answer', async () => {
    respostasStatus();
    const { tentativa, tipos } = await iniciar();
    // By 115 s, 23 requests have been answered. The deferred answer is queued only now, so it
    // falls to the request sent at 120 s. The wait for it lasts one more interval, and the
    // time-out comes at 125 s.
    await avancar(115_000);
    const responderAtrasado = pedidoAdiado();
    await avancar(5_000);
    expect(tipos()).toEqual(['iniciada']);
    await avancar(5_000);
    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado']);

    responderAtrasado('pago');
    await avancar(0);
    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado']);
    expect(tentativa.estado.situacao).toBe('tempoEsgotado');
  });

  // The wall clock jumps 150 s, past the 120 s limit, while no timer fires. The outcome must come
  // from the one request made on return: a paid or failed attempt must not show a time-out first,
  // and the overdue timers must not send more requests.
  it.each<[string, string, string[]]>([
    ['"pago"', 'pago', ['iniciada', 'pago']],
    ['"falhou"', 'falhou', ['iniciada', 'falhou']],
    ['nothing final', 'pendente', ['iniciada', 'tempoEsgotado']],
  ])(
    'held back in the background past the wait, asks once on return and shows only %s',
    async (_caso, status, esperados) => {
      respostasStatus({ status });
      const { tipos } = await iniciar();
      // The screen locked: timers do not run while the wall clock goes on.
      jest.setSystemTime(Date.now() + 150_000);
      voltarAoPrimeiroPlano();
      // Checked before any promise or timer runs, so the request must leave within the callback
      // itself.
      expect(estadoPagamento).toHaveBeenCalledTimes(1);
      // The overdue timers fire together on return.
      await avancar(120_000);

      expect(tipos()).toEqual(esperados);
      expect(estadoPagamento).toHaveBeenCalledTimes(1);
    },
  );

  it('asks the status at once on return to the foreground within the wait', async () => {
    respostasStatus({ status: 'pendente' }, { status: 'pago' });
    const { tipos } = await iniciar();
    await avancar(2_000);
    voltarAoPrimeiroPlano();
    await avancar(0);
    expect(estadoPagamento).toHaveBeenCalledTimes(1);
    // The extra request at 2 s does not shift the schedule: the regular poll still comes at 5 s
    // and receives the second answer, "pago".
    await avancar(3_000);
    expect(tipos()).toEqual(['iniciada', 'pago']);
  });

  it.each<[string, string, object]>([
    ['"pago"', 'pago', { tipo: 'pago', ativacao: 'ativado' }],
    ['"falhou"', 'falhou', { tipo: 'falhou' }],
  ])('keeps an outcome %s that no screen heard, once', async (_caso, status, desfecho) => {
    respostasStatus({ status });
    const tentativa = new TentativaMpesa({ ...DADOS, numeroApolice: 'KRV-41' }, RELOGIO);
    const parar = tentativa.ouvir(() => {});
    await tentativa.iniciar();
    expect(desfechosPorVer()).toEqual([]);
    // The only listener leaves after the start and before the first poll, so the outcome at 5 s
    // finds nobody listening and is kept. Until then there is nothing to keep, as the empty list
    // above shows.
    parar();
    await avancar(5_000);
    expect(desfechosPorVer()).toEqual([{ seguroId: 41, numeroApolice: 'KRV-41', ...desfecho }]);
  });

  // In these rows an answer without success gives its text in `mensagem`, and an error body gives
  // it in `message`. When a reply has no text a general sentence stands in, and a failure with no
  // reply has its own. None of these is a conflict.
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
          .mockRejectedValue(httpFailure('tok', 400, { message: 'O número deve ser M-Pesa' })),
      'O número deve ser M-Pesa',
    ],
    [
      'a refusal with a body but no text',
      () => jest.mocked(iniciarMpesa).mockRejectedValue(httpFailure('tok', 500, {})),
      'Erro ao iniciar pagamento.',
    ],
    [
      'no answer at all',
      () => jest.mocked(iniciarMpesa).mockRejectedValue(httpFailure('tok')),
      '❌ Falha na comunicação com o servidor. Tente novamente.',
    ],
  ])('ends at once on %s, with nothing under way', async (_caso, preparar, mensagem) => {
    preparar();
    const { tentativa, eventos } = await iniciar();
    expect(eventos).toEqual([{ tipo: 'recusada', mensagem, isConflito: false }]);
    expect(tentativa.estado).toMatchObject({ isOcupado: false, situacao: 'recusada' });
    // Two polling intervals pass, so a timer wrongly left behind by a refusal would show as a
    // status request.
    await avancar(10_000);
    expect(estadoPagamento).not.toHaveBeenCalled();
  });
  // The status 409 alone sets `isConflito`; the 400 and 500 refusals above leave it false. The
  // server's text is passed on in the same way.
  it('says a 409 refusal is a conflict, for the screen to look at the policy', async () => {
    jest
      .mocked(iniciarMpesa)
      .mockRejectedValue(httpFailure('tok', 409, { message: 'Este seguro já tem um pagamento.' }));
    const { eventos } = await iniciar();
    expect(eventos).toEqual([
      { tipo: 'recusada', mensagem: 'Este seguro já tem um pagamento.', isConflito: true },
    ]);
  });
});

describe('an attempt kept over a restart', () => {
  it('keeps its wait while it runs and forgets it at the end', async () => {
    // Fixes the wall clock so that `iniciadaEm` can be compared exactly; the start is answered
    // without time passing.
    jest.setSystemTime(1_700_000_000_000);
    respostasStatus({ status: 'pendente' }, { status: 'pago' });
    const guardar = jest.fn();
    await iniciar({ guardar });
    expect(guardar.mock.calls).toEqual([
      [{ referencia: 'MP-1', iniciadaEm: 1_700_000_000_000, msisdn: '841234567' }],
    ]);
    // The first poll, at 5 s, says "pendente" and the second, at 10 s, says "pago". The final null
    // is what clears the kept wait, so a later restart finds no finished attempt to take up.
    await avancar(10_000);
    expect(guardar).toHaveBeenLastCalledWith(null);
  });

  // At 30 s into the wait the request made at once finds "pago". At 150 s the wait is already
  // over, so a "pendente" answer ends the attempt. Neither case sends the start request again, as
  // that would ask the client for a second payment.
  it.each<[string, number, string, string[]]>([
    ['within its wait: asks at once, then goes on', 30_000, 'pago', ['pago']],
    ['past its wait: asks once, then ends', 150_000, 'pendente', ['tempoEsgotado']],
  ])('taken up again %s', async (_caso, haQuanto, status, tipos) => {
    respostasStatus({ status });
    const tentativa = new TentativaMpesa(DADOS, RELOGIO);
    const eventos: string[] = [];
    tentativa.ouvir((e) => void (e.tipo !== 'mudou' && eventos.push(e.tipo)));
    tentativa.retomar({ referencia: 'MP-9', iniciadaEm: Date.now() - haQuanto });
    // Nothing has been awaited yet, so this shows that `retomar` sends the request before it
    // returns, using the kept reference and not one from a new start.
    expect(estadoPagamento).toHaveBeenCalledWith('MP-9', 'tok');
    await avancar(0);
    await avancar(10_000);
    expect(eventos).toEqual(tipos);
    expect(iniciarMpesa).not.toHaveBeenCalled();
  });

  // The remaining time is 120,000 minus the age: 20,000 and 18,000 ms. Polls are spaced from the
  // moment of taking up, so 18 s falls between those at 15 and 20 s and needs a time-out of its
  // own.
  it.each([
    [100_000, 20_000],
    // Between two ticks: the time-out is not left to the next one.
    [102_000, 18_000],
  ])(
    'started %i ms before it is taken up, ends %i ms later: at the 120 s counted from its start',
    async (haQuanto, resto) => {
      respostasStatus();
      const tentativa = new TentativaMpesa(DADOS, RELOGIO);
      tentativa.retomar({ referencia: 'MP-9', iniciadaEm: Date.now() - haQuanto });
      await avancar(resto - 1);
      expect(tentativa.estado.isOcupado).toBe(true);
      await avancar(1);
      expect(tentativa.estado.situacao).toBe('tempoEsgotado');
    },
  );

  it('a tick that comes after 120 s of the wall clock declares the time-out itself', async () => {
    respostasStatus();
    const { tentativa, tipos } = await iniciar();
    // Polls at 5 and 10 s have been sent. The wall clock then reads 135 s since the start, though
    // the timers have run for only 10 s. The next tick sends the third request, and its "pendente"
    // ends the attempt without waiting for the 120 s timer.
    await avancar(10_000);
    // The wall clock runs past the wait while the timers stay where they were.
    jest.setSystemTime(Date.now() + 125_000);
    await avancar(5_000);
    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado']);
    expect(tentativa.estado).toMatchObject({ isOcupado: false, situacao: 'tempoEsgotado' });
    expect(estadoPagamento).toHaveBeenCalledTimes(3);
  });
});

describe('against the stand-in backend', () => {
  it('ends a number that never answers in the time-out, never in a refusal', async () => {
    // The stand-in's own reading of its attempt, at each status request the app sends.
    expect(ESPERA_DA_APP_MS).toBe(ESPERA_MAXIMA_MS);
    // Taken before the start and held fixed, so the simulator measures each request's age from the
    // same moment. Its expiry is the app's wait plus a margin, which keeps it from ending the
    // attempt first.
    const inicio = new Date(Date.now());
    const tempos = { atrasoMs: 4_000, expiracaoMs: ESPERA_DA_APP_MS + MARGEM_DA_ESPERA_MS };
    jest.mocked(estadoPagamento).mockImplementation(async () => ({
      status: estadoDaTentativa(NUMERO_SEM_RESPOSTA, inicio, new Date(Date.now()), tempos),
    }));
    const { tipos } = await iniciar({ msisdn: NUMERO_SEM_RESPOSTA });
    await avancar(ESPERA_MAXIMA_MS + 10_000);
    expect(tipos()).toEqual(['iniciada', 'tempoEsgotado']);
  });
});

describe('the attempts of each policy', () => {
  it('gives the running attempt instead of a second one, and a new one after it ended', async () => {
    respostasStatus({ status: 'falhou' });
    const primeira = obterOuCriarTentativa(DADOS);
    expect(primeira.isNova).toBe(true);
    await primeira.tentativa.iniciar();

    // The attempt is under way once started, so asking again with the same data returns that
    // object with `isNova` false, which tells the caller not to start it a second time.
    expect(obterOuCriarTentativa(DADOS)).toEqual({ tentativa: primeira.tentativa, isNova: false });
    expect(tentativaEmCurso(41)).toBe(primeira.tentativa);
    // Identifiers are compared exactly: the text "41" is another policy.
    expect(tentativaEmCurso('41')).toBeUndefined();

    // The poll at 5 s answers "falhou". An ended attempt no longer counts as under way, and the
    // next request for one builds a new object.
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
    await avancar(115_000);
    // Set up as in the late-answer case above: the request at 120 s stays open and the attempt
    // times out at 125 s. Its answer is then given after the replacement, when it must neither
    // raise an event nor activate the policy.
    const responderAtrasado = pedidoAdiado();
    await avancar(5_000);
    await avancar(5_000);
    expect(primeira.estado.situacao).toBe('tempoEsgotado');

    const segunda = obterOuCriarTentativa(DADOS);
    expect(segunda.isNova).toBe(true);
    responderAtrasado('pago');
    await avancar(0);
    expect(eventos).not.toContain('pago');
    expect(ativarSeguro).not.toHaveBeenCalled();
  });
});
