import { registarDesfecho } from '../../../pagamentos/desfechosPagamento';
import { estadoPagamento } from '../../../api/pagamentos';
import { type TokenDoChamador } from '../../../api/pedido';
import { mensagemDaResposta, toFalhaApi } from '../../../api/falha';
import type { EscritasDoPagamento } from '../../../pagamentos/escritasDoPagamento';
import { concluirPagamento, type ResultadoAtivacao } from '../../../pagamentos/pagamentoConcluido';
import type { Identificador } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { TEXTOS_DESFECHO } from '../../../pagamentos/avisos';
import { aoVoltarAoPrimeiroPlano, type FontePrimeiroPlano } from './primeiroPlano';

/** Time between two status requests, in ms. */
export const INTERVALO_STATUS_MS = 5_000;
/** How long a started payment is waited for, in ms of the wall clock from the start answer. */
export const ESPERA_MAXIMA_MS = 120_000;
/** Status requests one attempt sends at most. */
export const MAXIMO_PEDIDOS_STATUS = ESPERA_MAXIMA_MS / INTERVALO_STATUS_MS;

/** What a status request that failed counts as. */
export const STATUS_ERRO_REDE = 'erro_rede';

/** Where an attempt stands, for the screen's words. */
export type SituacaoMpesa =
  /** From the press until a final status: the start, then every non-final status. */
  | 'aguardando'
  /** The last status request failed; polling goes on. */
  | 'erro_rede'
  | 'pago'
  | 'falhou'
  | 'tempoEsgotado'
  /** The start was refused or failed: nothing is under way. */
  | 'recusada';

/** What an attempt tells the screen that shows it; the screen turns these into alerts. */
export type EventoMpesa =
  /** The situation or the busy flag changed. */
  | { tipo: 'mudou' }
  /** The start was accepted; `mensagem` is the backend's text. */
  | { tipo: 'iniciada'; mensagem: string }
  /** The start was refused or failed; `isConflito` when the backend answered 409. */
  | { tipo: 'recusada'; mensagem: string; isConflito: boolean }
  /** The payment is confirmed; a pending policy was activated (or not) already. */
  | { tipo: 'pago'; ativacao: ResultadoAtivacao }
  | { tipo: 'falhou' }
  | { tipo: 'tempoEsgotado' };

export type OuvinteMpesa = (evento: EventoMpesa) => void;

/** What the screen shows of an attempt. */
export type EstadoMpesa = {
  /** From the press until the attempt ends (final status, time-out or refused start). */
  isOcupado: boolean;
  situacao: SituacaoMpesa;
  msisdn: string;
};

export type DadosTentativaMpesa = {
  seguroId: Identificador;
  /** For the words of an outcome shown later on another screen. */
  numeroApolice?: string;
  /** The premium as a number; null when it is not known. */
  valor: number | null;
  msisdn: string;
  token: TokenDoChamador;
  /** The start's idempotency key. */
  chave: string;
  /** A pending policy is activated on "pago", even when no screen shows the attempt then. */
  isPendente: boolean;
  /** The start and the activation, whose successes reload the policy's reads. */
  escritas: EscritasDoPagamento;
  /**
   * Keeps the attempt waiting beyond the app's run (its reference, when the wait began and the
   * number), so that a restart can ask for its outcome; null once it has ended.
   */
  guardar?: (espera: EsperaGuardada | null) => void;
};

/** An attempt's wait, as kept across a restart. */
export type EsperaMpesa = { referencia: string; iniciadaEm: number };

/** The wait with the number it was started for, shown again when the attempt is taken up. */
export type EsperaGuardada = EsperaMpesa & { msisdn: string };

export type RelogioMpesa = {
  agora: () => number;
  primeiroPlano: FontePrimeiroPlano;
};

const RELOGIO_DA_APP: RelogioMpesa = {
  agora: () => Date.now(),
  primeiroPlano: aoVoltarAoPrimeiroPlano,
};

type Fase = 'inicio' | 'espera' | 'aEsgotar' | 'esgotada' | 'concluida' | 'descartada';

/**
 * One M-Pesa payment: the start request, then a status request every 5 s for at most 120 s of
 * the wall clock (at most 24 requests), whether or not the previous one has answered. On the
 * app's return to the foreground the status is asked at once. It belongs to no screen: it goes
 * on when the screen that started it has gone, activates a pending policy on "pago", and keeps
 * an outcome that no screen heard for the next screen of that policy or the home.
 *
 * It ends once: by the first final status ("pago" or "falhou"), or by the time-out, which is
 * declared only after the status requests under way have answered without a final status, so
 * the agent never sees the time-out and then the payment, or both.
 */
export class TentativaMpesa {
  private fase: Fase = 'inicio';
  private estadoAtual: EstadoMpesa;
  private readonly ouvintes = new Set<OuvinteMpesa>();
  private intervalo: ReturnType<typeof setInterval> | null = null;
  private limite: ReturnType<typeof setTimeout> | null = null;
  private pararPrimeiroPlano: (() => void) | null = null;
  private referencia = '';
  private inicioEspera = 0;
  private ultimaResposta = 0;
  private pedidosStatus = 0;
  private pedidosEmCurso = 0;
  private isPendente: boolean;

  constructor(
    private readonly dados: DadosTentativaMpesa,
    private readonly relogio: RelogioMpesa = RELOGIO_DA_APP,
  ) {
    this.isPendente = dados.isPendente;
    this.estadoAtual = { isOcupado: true, situacao: 'aguardando', msisdn: dados.msisdn };
  }

  get seguroId(): Identificador {
    return this.dados.seguroId;
  }

  get estado(): EstadoMpesa {
    return this.estadoAtual;
  }

  /** Listens to the attempt; returns the function that stops listening. */
  ouvir(ouvinte: OuvinteMpesa): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }

  /** The screen learnt later that the policy is pending. */
  marcarPendente(): void {
    this.isPendente = true;
  }

  /** Another attempt of the same policy took over: this one stops and ignores late answers. */
  descartar(): void {
    this.pararTemporizadores();
    this.fase = 'descartada';
    this.ouvintes.clear();
  }

  /** Sends the start request and, once it is accepted, starts the waiting. */
  async iniciar(): Promise<void> {
    const { seguroId, valor, msisdn, token, chave, escritas } = this.dados;
    let resposta;
    try {
      resposta = await escritas.iniciarMpesa({ seguro_id: seguroId, valor, msisdn }, token, chave);
    } catch (err) {
      logger.error('Erro na requisição para iniciar o pagamento:', err);
      const falha = toFalhaApi(err);
      this.recusar(
        falha.body !== undefined
          ? (mensagemDaResposta(err, 'message', 'mensagem') ?? TEXTOS_DESFECHO.inicioMpesaFalhou)
          : TEXTOS_DESFECHO.falhaComunicacao,
        falha.status === 409,
      );
      return;
    }
    if (this.fase !== 'inicio') return;
    const referencia = resposta?.data?.transactionReference;
    if (resposta?.success !== true || !referencia) {
      this.recusar(
        resposta?.message || resposta?.mensagem || TEXTOS_DESFECHO.inicioMpesaFalhou,
        false,
      );
      return;
    }
    this.esperar({ referencia, iniciadaEm: this.relogio.agora() });
    this.emitir({ tipo: 'iniciada', mensagem: resposta.message ?? resposta.mensagem ?? '' });
  }

  /**
   * Goes on with an attempt started before a restart: its status is asked at once, then as
   * usual until its 120 s, counted from when it was started, are over.
   */
  retomar(espera: EsperaMpesa): void {
    if (this.fase !== 'inicio') return;
    this.esperar(espera);
    this.aoVoltar();
  }

  private esperar(espera: EsperaMpesa): void {
    this.fase = 'espera';
    this.referencia = espera.referencia;
    this.inicioEspera = espera.iniciadaEm;
    this.dados.guardar?.({ ...espera, msisdn: this.dados.msisdn });
    const resto = Math.max(0, ESPERA_MAXIMA_MS - (this.relogio.agora() - espera.iniciadaEm));
    // Counted from the start answer: the first status request goes 5 s after it.
    this.intervalo = setInterval(() => this.aoTique(), INTERVALO_STATUS_MS);
    this.limite = setTimeout(() => this.esgotar(), resto);
    this.pararPrimeiroPlano = this.relogio.primeiroPlano(() => this.aoVoltar());
  }

  private recusar(mensagem: string, isConflito: boolean): void {
    if (this.fase !== 'inicio') return;
    this.fase = 'concluida';
    this.mudar({ isOcupado: false, situacao: 'recusada' });
    this.emitir({ tipo: 'recusada', mensagem, isConflito });
  }

  private isForaDoPrazo(): boolean {
    return this.relogio.agora() - this.inicioEspera >= ESPERA_MAXIMA_MS;
  }

  private aoTique(): void {
    if (this.fase !== 'espera') return;
    if (this.pedidosStatus < MAXIMO_PEDIDOS_STATUS) void this.verificarStatusPagamento();
    // Timers held back in the background fire late: the wall clock decides.
    if (this.isForaDoPrazo()) this.esgotar();
  }

  /** Back in the foreground: the status once, at once. */
  private aoVoltar(): void {
    if (this.fase !== 'espera') return;
    void this.verificarStatusPagamento();
    if (this.isForaDoPrazo()) this.esgotar();
  }

  /** One status request; a failed one counts as "erro_rede". */
  private async verificarStatusPagamento(): Promise<void> {
    this.pedidosStatus += 1;
    this.pedidosEmCurso += 1;
    let status: string;
    try {
      const resposta = await estadoPagamento(this.referencia, this.dados.token);
      status = typeof resposta?.status === 'string' ? resposta.status : String(resposta?.status);
    } catch (err) {
      logger.error('Erro ao verificar status do pagamento:', toFalhaApi(err).message);
      status = STATUS_ERRO_REDE;
    }
    this.pedidosEmCurso -= 1;
    this.ultimaResposta = this.relogio.agora();
    await this.tratarStatus(status);
  }

  private async tratarStatus(status: string): Promise<void> {
    if (this.fase !== 'espera' && this.fase !== 'aEsgotar') return;
    logger.info('Status recebido do backend:', status);
    if (status === 'pago') {
      this.fase = 'concluida';
      this.pararTemporizadores();
      this.mudar({ isOcupado: false, situacao: 'pago' });
      const ativacao = await concluirPagamento(
        this.dados.seguroId,
        this.dados.token,
        this.isPendente,
        this.dados.escritas,
      );
      this.emitir({ tipo: 'pago', ativacao });
      return;
    }
    if (status === 'falhou') {
      this.fase = 'concluida';
      this.pararTemporizadores();
      this.mudar({ isOcupado: false, situacao: 'falhou' });
      this.emitir({ tipo: 'falhou' });
      return;
    }
    if (status === STATUS_ERRO_REDE) {
      logger.warn('Erro de rede ao verificar status, tentando novamente...');
    }
    if (this.fase === 'aEsgotar') {
      if (this.pedidosEmCurso === 0) this.declararTempoEsgotado();
      return;
    }
    this.mudar({ situacao: status === STATUS_ERRO_REDE ? 'erro_rede' : 'aguardando' });
  }

  /**
   * The wait is over: no more polling. The time-out is declared once the requests under way
   * have answered (or one interval later at most); when none is, and the last answer is older
   * than one interval (timers held back), one last request asks first.
   */
  private esgotar(): void {
    if (this.fase !== 'espera') return;
    this.fase = 'aEsgotar';
    this.pararTemporizadores();
    const isRespostaRecente = this.relogio.agora() - this.ultimaResposta <= INTERVALO_STATUS_MS;
    if (this.pedidosEmCurso === 0 && isRespostaRecente) {
      this.declararTempoEsgotado();
      return;
    }
    if (this.pedidosEmCurso === 0) void this.verificarStatusPagamento();
    this.limite = setTimeout(() => this.declararTempoEsgotado(), INTERVALO_STATUS_MS);
  }

  private declararTempoEsgotado(): void {
    if (this.fase !== 'aEsgotar') return;
    this.pararTemporizadores();
    this.fase = 'esgotada';
    this.mudar({ isOcupado: false, situacao: 'tempoEsgotado' });
    this.emitir({ tipo: 'tempoEsgotado' });
  }

  private pararTemporizadores(): void {
    if (this.intervalo !== null) clearInterval(this.intervalo);
    if (this.limite !== null) clearTimeout(this.limite);
    this.pararPrimeiroPlano?.();
    this.intervalo = null;
    this.limite = null;
    this.pararPrimeiroPlano = null;
  }

  private mudar(mudanca: Partial<EstadoMpesa>): void {
    // Ended: nothing is left to ask after a restart.
    if (mudanca.isOcupado === false && this.estadoAtual.isOcupado) this.dados.guardar?.(null);
    this.estadoAtual = { ...this.estadoAtual, ...mudanca };
    this.emitir({ tipo: 'mudou' });
  }

  private emitir(evento: EventoMpesa): void {
    // An outcome no screen heard is kept for the next one that shows the policy.
    if (this.ouvintes.size === 0) this.guardarDesfecho(evento);
    for (const ouvinte of [...this.ouvintes]) ouvinte(evento);
  }

  private guardarDesfecho(evento: EventoMpesa): void {
    const { seguroId, numeroApolice } = this.dados;
    if (evento.tipo === 'pago') {
      registarDesfecho({ seguroId, numeroApolice, tipo: 'pago', ativacao: evento.ativacao });
    } else if (evento.tipo === 'falhou' || evento.tipo === 'tempoEsgotado') {
      registarDesfecho({ seguroId, numeroApolice, tipo: evento.tipo });
    }
  }
}
