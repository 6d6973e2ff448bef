import { estadoPagamento, iniciarMpesa, type TokenDoChamador } from '../../api/endpoints';
import { mensagemDaResposta, toFalhaApi } from '../../api/falha';
import type { Identificador } from '../../api/records';
import { logger } from '../../platform/logger';
import type { ResultadoAtivacao } from '../pagamento';
import { ativarSeguroAposPagamento } from '../pagamentoAtivacao';

/** Time between two status requests, in ms. */
export const INTERVALO_STATUS_MS = 5_000;
/** How long a started payment is waited for, in ms from the start answer. */
export const ESPERA_MAXIMA_MS = 120_000;
/** Status requests one attempt sends at most. */
export const MAXIMO_PEDIDOS_STATUS = ESPERA_MAXIMA_MS / INTERVALO_STATUS_MS;

/** The status line while the payer's phone is asked to confirm. */
export const LINHA_AGUARDANDO = 'Aguardando confirmação do pagamento no seu telemóvel...';
/** The status line of an attempt that got no final status in time. */
export const LINHA_TEMPO_ESGOTADO = 'timeout';
/** What a status request that failed counts as. */
export const STATUS_ERRO_REDE = 'erro_rede';

/** What an attempt tells the screen that shows it; the screen turns these into alerts. */
export type EventoMpesa =
  /** The status line or the busy flag changed. */
  | { tipo: 'mudou' }
  /** The start was accepted; `mensagem` is the backend's text. */
  | { tipo: 'iniciada'; mensagem: string }
  /** The start was refused or failed; the attempt is over. */
  | { tipo: 'recusada'; mensagem: string }
  /** The payment is confirmed; a pending policy was activated (or not) already. */
  | { tipo: 'pago'; ativacao: ResultadoAtivacao }
  | { tipo: 'falhou' }
  | { tipo: 'tempoEsgotado' };

export type OuvinteMpesa = (evento: EventoMpesa) => void;

/** What the screen shows of an attempt. */
export type EstadoMpesa = {
  /** From the press until the attempt ends (final status, time-out or refused start). */
  isOcupado: boolean;
  linhaEstado: string;
  msisdn: string;
};

export type DadosTentativaMpesa = {
  seguroId: Identificador;
  /** The premium as a number; null when it is not known. */
  valor: number | null;
  msisdn: string;
  token: TokenDoChamador;
  /** The start's idempotency key. */
  chave: string;
  /** A pending policy is activated on "pago", even when no screen shows the attempt then. */
  isPendente: boolean;
};

type Fase = 'inicio' | 'espera' | 'esgotada' | 'concluida' | 'descartada';

const MENSAGEM_INICIO_FALHOU = 'Erro ao iniciar pagamento.';
const MENSAGEM_SEM_LIGACAO = '❌ Falha na comunicação com o servidor. Tente novamente.';

/**
 * One M-Pesa payment: the start request, then a status request every 5 s for at most 120 s
 * (at most 24 requests), whether or not the previous one has answered. It belongs to no
 * screen: it goes on when the screen that started it has gone, and activates a pending policy
 * on "pago". Only the first final status ("pago" or "falhou") acts; one that arrives after the
 * time-out is still acted on, once.
 */
export class TentativaMpesa {
  private fase: Fase = 'inicio';
  private estadoAtual: EstadoMpesa;
  private readonly ouvintes = new Set<OuvinteMpesa>();
  private intervalo: ReturnType<typeof setInterval> | null = null;
  private limite: ReturnType<typeof setTimeout> | null = null;
  private pedidosStatus = 0;
  private isPendente: boolean;

  constructor(private readonly dados: DadosTentativaMpesa) {
    this.isPendente = dados.isPendente;
    this.estadoAtual = { isOcupado: true, linhaEstado: LINHA_AGUARDANDO, msisdn: dados.msisdn };
  }

  get seguroId(): Identificador {
    return this.dados.seguroId;
  }

  get estado(): EstadoMpesa {
    return this.estadoAtual;
  }

  /** Status requests sent so far. */
  get pedidosEnviados(): number {
    return this.pedidosStatus;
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
    const { seguroId, valor, msisdn, token, chave } = this.dados;
    let resposta;
    try {
      resposta = await iniciarMpesa({ seguro_id: seguroId, valor, msisdn }, token, chave);
    } catch (err) {
      logger.error('Erro na requisição para iniciar o pagamento:', err);
      const temCorpo = toFalhaApi(err).body !== undefined;
      this.recusar(
        temCorpo
          ? (mensagemDaResposta(err, 'message', 'mensagem') ?? MENSAGEM_INICIO_FALHOU)
          : MENSAGEM_SEM_LIGACAO,
      );
      return;
    }
    if (this.fase !== 'inicio') return;
    const referencia = resposta?.data?.transactionReference;
    if (resposta?.success !== true || !referencia) {
      this.recusar(resposta?.message || resposta?.mensagem || MENSAGEM_INICIO_FALHOU);
      return;
    }
    this.fase = 'espera';
    this.emitir({ tipo: 'iniciada', mensagem: resposta.message ?? resposta.mensagem ?? '' });
    // Counted from the start answer: the first status request goes 5 s after it.
    this.intervalo = setInterval(
      () => this.verificarStatusPagamento(referencia),
      INTERVALO_STATUS_MS,
    );
    this.limite = setTimeout(() => this.esgotar(), ESPERA_MAXIMA_MS);
  }

  private recusar(mensagem: string): void {
    if (this.fase !== 'inicio') return;
    this.fase = 'concluida';
    // The status line keeps the waiting text.
    this.mudar({ isOcupado: false });
    this.emitir({ tipo: 'recusada', mensagem });
  }

  /** One status request; a failed one counts as "erro_rede". */
  private async verificarStatusPagamento(referencia: string): Promise<void> {
    if (this.pedidosStatus >= MAXIMO_PEDIDOS_STATUS) return;
    this.pedidosStatus += 1;
    let status: string;
    try {
      const resposta = await estadoPagamento(referencia, this.dados.token);
      status = typeof resposta?.status === 'string' ? resposta.status : String(resposta?.status);
    } catch (err) {
      logger.error('Erro ao verificar status do pagamento:', toFalhaApi(err).message);
      status = STATUS_ERRO_REDE;
    }
    await this.tratarStatus(status);
  }

  private async tratarStatus(status: string): Promise<void> {
    const isFinal = status === 'pago' || status === 'falhou';
    // After the time-out only a final status still counts; after a final one, nothing does.
    if (this.fase === 'concluida' || this.fase === 'descartada') return;
    if (this.fase === 'esgotada' && !isFinal) return;

    logger.info('Status recebido do backend:', status);
    if (status === 'pago') {
      this.fase = 'concluida';
      this.pararTemporizadores();
      this.mudar({ isOcupado: false, linhaEstado: 'pago' });
      const ativacao = this.isPendente
        ? await ativarSeguroAposPagamento(this.dados.seguroId, this.dados.token)
        : 'sem_ativacao';
      this.emitir({ tipo: 'pago', ativacao });
      return;
    }
    if (status === 'falhou') {
      this.fase = 'concluida';
      this.pararTemporizadores();
      this.mudar({ isOcupado: false, linhaEstado: 'falhou' });
      this.emitir({ tipo: 'falhou' });
      return;
    }
    if (status === STATUS_ERRO_REDE) {
      logger.warn('Erro de rede ao verificar status, tentando novamente...');
    }
    this.mudar({ linhaEstado: status });
  }

  private esgotar(): void {
    if (this.fase !== 'espera') return;
    this.fase = 'esgotada';
    this.pararTemporizadores();
    this.mudar({ isOcupado: false, linhaEstado: LINHA_TEMPO_ESGOTADO });
    this.emitir({ tipo: 'tempoEsgotado' });
  }

  private pararTemporizadores(): void {
    if (this.intervalo !== null) clearInterval(this.intervalo);
    if (this.limite !== null) clearTimeout(this.limite);
    this.intervalo = null;
    this.limite = null;
  }

  private mudar(mudanca: Partial<EstadoMpesa>): void {
    this.estadoAtual = { ...this.estadoAtual, ...mudanca };
    this.emitir({ tipo: 'mudou' });
  }

  private emitir(evento: EventoMpesa): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte(evento);
  }
}
