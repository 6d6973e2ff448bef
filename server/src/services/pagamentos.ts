import { ConflitoArmazenamento, selarComo, type SeloIdempotente, type Store } from '../db/store.js';
import { dataLocal, statusEfetivo } from '../domain/datas.js';
import type { Pagamento, Seguro, Utilizador } from '../domain/types.js';
import { HttpError } from '../http/errors.js';
import {
  ESPERA_DA_APP_MS,
  estadoDaTentativa,
  gerarReferencia,
  normalizarMsisdn,
  type Tempos,
} from '../mpesa/simulator.js';

/** Payment refusals carry `success: false` as well, the member the payment step tests. */
const falha = (estado: number, mensagem: string) =>
  new HttpError(estado, mensagem, { success: false });

const JA_PAGO = 'Este seguro já tem um pagamento concluído e não pode ser pago novamente.';
const EM_CURSO = 'Há um pagamento M-Pesa em curso para este seguro. Aguarde a confirmação.';

export type InicioMpesa = { pagamento: Pagamento; mensagem: string };

export function criarServicoPagamentos(store: Store, tempos: Tempos) {
  /** Brings the mobile-money attempts of a policy up to date with the simulated provider. */
  async function acertarTentativas(seguroId: number, agora = new Date()): Promise<Pagamento[]> {
    const pagamentos = await store.pagamentosDoSeguro(seguroId);
    return Promise.all(pagamentos.map((p) => acertar(p, agora)));
  }

  /** Settles the agent's attempts whose outcome is due, before its policy list is read. */
  async function acertarTentativasDoAgente(agenteId: number, agora = new Date()): Promise<void> {
    for (const tentativa of await store.tentativasEmCurso(agenteId))
      await acertar(tentativa, agora);
  }

  async function acertar(pagamento: Pagamento, agora: Date): Promise<Pagamento> {
    if (pagamento.metodo !== 'mpesa' || pagamento.estado !== 'pendente') return pagamento;
    const estado = estadoDaTentativa(
      pagamento.msisdn ?? '',
      new Date(pagamento.created_at),
      agora,
      tempos,
    );
    if (estado === 'pendente') return pagamento;
    try {
      return await store.concluirPagamento(pagamento.id, estado, agora.toISOString());
    } catch (erro) {
      // Paid by other means meanwhile: the provider's charge is not taken.
      if (erro instanceof ConflitoArmazenamento) {
        return store.concluirPagamento(pagamento.id, 'falhou', agora.toISOString());
      }
      throw erro;
    }
  }

  /** The policy to be paid, refused unless it is pending and has no payment done or under way. */
  async function seguroAPagar(
    agente: Utilizador,
    seguroId: number,
  ): Promise<{ seguro: Seguro; emCurso?: Pagamento }> {
    const seguro = await store.seguro(agente.id, seguroId);
    if (!seguro) throw falha(404, 'Seguro não encontrado.');
    const pagamentos = await acertarTentativas(seguro.id);
    if (pagamentos.some((p) => p.estado === 'pago')) throw falha(409, JA_PAGO);
    const status = statusEfetivo(seguro.status, seguro.data_fim, dataLocal());
    if (status !== 'pendente') {
      throw falha(409, `Só um seguro pendente pode ser pago; este está "${status}".`);
    }
    const emCurso = pagamentos.find((p) => p.estado === 'pendente');
    // The app has given up on it (its wait is over, the margin not yet): a new payment, maybe
    // to another number, replaces it instead of waiting out the margin.
    if (emCurso && Date.now() - Date.parse(emCurso.created_at) >= ESPERA_DA_APP_MS) {
      await store.concluirPagamento(emCurso.id, 'falhou', new Date().toISOString());
      return { seguro };
    }
    return { seguro, emCurso };
  }

  function exigirValor(seguro: Seguro, valor: number | null | undefined): void {
    if (
      valor === null ||
      valor === undefined ||
      Math.round(valor * 100) !== Math.round(seguro.premio_calculado * 100)
    ) {
      throw falha(
        400,
        `O valor deve ser o prémio do seguro: ${seguro.premio_calculado.toFixed(2)} MZN.`,
      );
    }
  }

  async function gravarConcluido(
    agente: Utilizador,
    seguro: Seguro,
    dados: { metodo: 'pos' | 'numerario'; referencia: string; comprovativo?: string },
    selo?: SeloIdempotente<Pagamento>,
  ): Promise<Pagamento> {
    const agora = new Date().toISOString();
    try {
      return await store.criarPagamento(
        {
          seguro_id: seguro.id,
          agente_id: agente.id,
          metodo: dados.metodo,
          valor: seguro.premio_calculado,
          estado: 'pago',
          referencia: dados.referencia,
          comprovativo: dados.comprovativo ?? null,
          created_at: agora,
          concluido_em: agora,
        },
        selo,
      );
    } catch (erro) {
      if (erro instanceof ConflitoArmazenamento) throw falha(409, JA_PAGO);
      throw erro;
    }
  }

  return {
    acertarTentativas,
    acertarTentativasDoAgente,

    /** A card-terminal payment, proven by the photographed terminal receipt. */
    async pagarPos(
      agente: Utilizador,
      seguroId: number,
      referencia: string,
      comprovativo: string,
      selo?: SeloIdempotente<Pagamento>,
    ) {
      const { seguro, emCurso } = await seguroAPagar(agente, seguroId);
      if (emCurso) throw falha(409, EM_CURSO);
      return gravarConcluido(agente, seguro, { metodo: 'pos', referencia, comprovativo }, selo);
    },

    /** A cash payment of exactly the premium. */
    async pagarNumerario(
      agente: Utilizador,
      seguroId: number,
      valor: number | null,
      selo?: SeloIdempotente<Pagamento>,
    ) {
      const { seguro, emCurso } = await seguroAPagar(agente, seguroId);
      if (emCurso) throw falha(409, EM_CURSO);
      exigirValor(seguro, valor);
      return gravarConcluido(
        agente,
        seguro,
        { metodo: 'numerario', referencia: `NUM-${Date.now()}` },
        selo,
      );
    },

    /**
     * Asks the payer's phone to confirm the premium. While an attempt of the policy is waiting,
     * a new start answers that attempt instead of charging a second time.
     */
    async iniciarMpesa(
      agente: Utilizador,
      seguroId: number,
      valor: number | null,
      msisdn: string,
      selo?: SeloIdempotente<InicioMpesa>,
    ): Promise<InicioMpesa> {
      const numero = normalizarMsisdn(msisdn);
      if (!numero) {
        throw falha(
          400,
          'Número M-Pesa inválido: use um número de telemóvel 84 ou 85 com 9 dígitos.',
        );
      }
      const { seguro, emCurso } = await seguroAPagar(agente, seguroId);
      if (emCurso)
        return { pagamento: emCurso, mensagem: `${EM_CURSO} Referência: ${emCurso.referencia}.` };
      exigirValor(seguro, valor);
      const mensagem = `Pedido de pagamento enviado para ${numero}. Confirme no telemóvel com o PIN M-Pesa.`;
      try {
        const pagamento = await store.criarPagamento(
          {
            seguro_id: seguro.id,
            agente_id: agente.id,
            metodo: 'mpesa',
            valor: seguro.premio_calculado,
            estado: 'pendente',
            referencia: gerarReferencia(),
            msisdn: numero,
          },
          selarComo(selo, (p: Pagamento) => ({ pagamento: p, mensagem })),
        );
        return { pagamento, mensagem };
      } catch (erro) {
        if (!(erro instanceof ConflitoArmazenamento)) throw erro;
        const aberto = (await acertarTentativas(seguro.id)).find((p) => p.estado === 'pendente');
        if (!aberto) throw falha(409, JA_PAGO);
        return { pagamento: aberto, mensagem: `${EM_CURSO} Referência: ${aberto.referencia}.` };
      }
    },

    /** The state of a mobile-money attempt: "pendente", then "pago" or "falhou". */
    async estadoMpesa(agente: Utilizador, referencia: string): Promise<Pagamento> {
      const pagamento = await store.pagamentoMpesa(agente.id, referencia);
      if (!pagamento) throw new HttpError(404, 'Transação não encontrada.');
      return acertar(pagamento, new Date());
    },
  };
}

export type ServicoPagamentos = ReturnType<typeof criarServicoPagamentos>;
