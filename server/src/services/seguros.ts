import { StorageConflict, selarComo, type SeloIdempotente, type Store } from '../db/store.js';
import { dataLocal, somarMeses, statusEfetivo } from '../domain/datas.js';
import { calcularPremio, mesesDoPeriodo } from '../domain/premio.js';
import type {
  DadosSeguro,
  Pagamento,
  Periodo,
  Seguro,
  Utilizador,
  Viatura,
} from '../domain/types.js';
import { ConflictError, InvalidError, NotFoundError } from '../errors.js';
import type { ServicoPagamentos } from './pagamentos.js';

export type NovoSeguro = { cliente_id: number; viatura_id: number; periodo_seguro?: Periodo };

export type AlteracaoSeguro = {
  viatura_id: number;
  periodo_seguro: Periodo;
  classificacao_id?: number;
  tipo_cobertura_id?: number;
};

/** Prices a policy from the vehicle's current record: rate, minimum, indemnity and dates. */
export function precificar(
  viatura: Viatura,
  periodo: Periodo,
  dataEmissao: string,
): Omit<DadosSeguro, 'cliente_id' | 'viatura_id'> {
  const { classificacao, tipo_cobertura } = viatura;
  const meses = mesesDoPeriodo(periodo);
  return {
    periodo_seguro: periodo,
    classificacao_id: classificacao.id,
    tipo_cobertura_id: tipo_cobertura.id,
    valor_viatura: viatura.valor_viatura,
    taxa: classificacao.taxa,
    premio_minimo: classificacao.premio_minimo,
    premio_calculado: calcularPremio(
      viatura.valor_viatura,
      classificacao.taxa,
      classificacao.premio_minimo,
    ),
    indeminizacao: tipo_cobertura.indeminizacao,
    validade_meses: meses,
    data_emissao: dataEmissao,
    data_fim: somarMeses(dataEmissao, meses),
  };
}

/** Answers a policy as the app reads it: an active policy past its last day is expired. */
function comStatusEfetivo(seguro: Seguro, hoje = dataLocal()): Seguro {
  return { ...seguro, status: statusEfetivo(seguro.status, seguro.data_fim, hoje) };
}

/** A policy paid, or being paid, keeps the terms it is paid for. */
export const SEGURO_PAGO =
  'Este seguro já tem um pagamento concluído: a viatura, o período e o prémio já não podem ser alterados.';
export const SEGURO_A_PAGAR =
  'Há um pagamento M-Pesa em curso para este seguro: a viatura, o período e o prémio não podem ser alterados enquanto aguarda.';

/** A change of terms may name the vehicle's classification and coverage type, never others. */
function exigirTermosDaViatura(pedido: AlteracaoSeguro, viatura: Viatura): void {
  if (
    pedido.classificacao_id !== undefined &&
    pedido.classificacao_id !== viatura.classificacao_id
  ) {
    throw new InvalidError(
      'A classificação indicada não é a da viatura. Atualize a viatura primeiro.',
    );
  }
  if (
    pedido.tipo_cobertura_id !== undefined &&
    pedido.tipo_cobertura_id !== viatura.tipo_cobertura_id
  ) {
    throw new InvalidError(
      'O tipo de cobertura indicado não é o da viatura. Atualize a viatura primeiro.',
    );
  }
}

/** A policy is activated only on a completed payment of exactly its premium. */
function exigirPremioPago(seguro: Seguro, pagamentos: Pagamento[]): void {
  const pago = pagamentos.find((p) => p.estado === 'pago');
  if (!pago)
    throw new ConflictError('O seguro só pode ser ativado depois de um pagamento concluído.');
  if (Math.round(pago.valor * 100) !== Math.round(seguro.premio_calculado * 100)) {
    throw new ConflictError(
      `O pagamento concluído (${pago.valor.toFixed(2)} MZN) não é o prémio do seguro ` +
        `(${seguro.premio_calculado.toFixed(2)} MZN): o seguro não pode ser ativado.`,
    );
  }
}

export function criarServicoSeguros(store: Store, pagamentos: ServicoPagamentos) {
  /** Refuses a change of terms once a payment of the policy is done or under way. */
  async function exigirSemPagamento(seguroId: number): Promise<void> {
    const lista = await pagamentos.acertarTentativas(seguroId);
    if (lista.some((p) => p.estado === 'pago')) throw new ConflictError(SEGURO_PAGO);
    if (lista.some((p) => p.estado === 'pendente')) throw new ConflictError(SEGURO_A_PAGAR);
  }

  async function carregar(agente: Utilizador, id: number): Promise<Seguro> {
    const seguro = await store.seguro(agente.id, id);
    if (!seguro) throw new NotFoundError('Seguro não encontrado.');
    // An M-Pesa attempt whose outcome is due is settled first, as the payment routes do, so
    // that `pago` does not wait for the app's next status request.
    if (!seguro.pago && (await pagamentos.acertarTentativas(id)).some((p) => p.estado === 'pago')) {
      return comStatusEfetivo((await store.seguro(agente.id, id)) ?? seguro);
    }
    return comStatusEfetivo(seguro);
  }

  /** The agent's vehicle, which must belong to the policy's client. */
  async function viaturaDoCliente(
    agente: Utilizador,
    viaturaId: number,
    clienteId: number,
  ): Promise<Viatura> {
    const viatura = await store.viatura(agente.id, viaturaId);
    if (!viatura) throw new NotFoundError('Viatura não encontrada.');
    if (viatura.cliente_id !== clienteId)
      throw new InvalidError('A viatura indicada não pertence ao cliente do seguro.');
    return viatura;
  }

  return {
    carregar,

    /**
     * Settles the agent's M-Pesa attempts whose outcome is due, so that the list, like the
     * details, shows them paid without waiting for the app's next status request. A settlement
     * is a write: it moves the list's version on, and so its ETag.
     */
    async acertarPagamentosEmCurso(agente: Utilizador): Promise<void> {
      await pagamentos.acertarTentativasDoAgente(agente.id);
    },

    /** A new policy is pending, priced from its vehicle, valid from today for its period. */
    async criar(
      agente: Utilizador,
      pedido: NovoSeguro,
      selo?: SeloIdempotente<Seguro>,
    ): Promise<Seguro> {
      const cliente = await store.cliente(agente.id, pedido.cliente_id);
      if (!cliente) throw new NotFoundError('Cliente não encontrado.');
      const viatura = await viaturaDoCliente(agente, pedido.viatura_id, cliente.id);
      const precos = precificar(viatura, pedido.periodo_seguro ?? 'anual', dataLocal());
      const seguro = await store.criarSeguro(
        agente.id,
        { cliente_id: cliente.id, viatura_id: viatura.id, ...precos },
        'pendente',
        undefined,
        selarComo(selo, (s: Seguro) => comStatusEfetivo(s)),
      );
      return comStatusEfetivo(seguro);
    },

    /** Re-prices a pending policy from its (possibly other) vehicle's current record. */
    async alterar(agente: Utilizador, id: number, pedido: AlteracaoSeguro): Promise<Seguro> {
      const atual = await carregar(agente, id);
      if (atual.status !== 'pendente')
        throw new ConflictError(
          `Só um seguro pendente pode ser alterado; este está "${atual.status}".`,
        );
      await exigirSemPagamento(id);
      const viatura = await viaturaDoCliente(agente, pedido.viatura_id, atual.cliente_id);
      exigirTermosDaViatura(pedido, viatura);
      const precos = precificar(viatura, pedido.periodo_seguro, dataLocal());
      try {
        // Written only while the policy is pending with no payment done or waiting, so that a
        // payment that commits meanwhile is not left paying for other terms.
        const seguro = await store.atualizarSeguro(
          agente.id,
          id,
          { viatura_id: viatura.id, ...precos },
          { semPagamento: true },
        );
        return comStatusEfetivo(seguro!);
      } catch (erro) {
        if (erro instanceof StorageConflict) throw new ConflictError(SEGURO_PAGO);
        throw erro;
      }
    },

    /**
     * Activates a pending policy once it has a completed payment of its premium. Cover runs from the day of
     * activation, so a policy paid days after its creation still gets its whole period.
     * Activating an active policy again changes nothing.
     */
    async ativar(agente: Utilizador, id: number): Promise<Seguro> {
      const atual = await carregar(agente, id);
      if (atual.status === 'ativo') return atual;
      if (atual.status !== 'pendente')
        throw new ConflictError(
          `Só um seguro pendente pode ser ativado; este está "${atual.status}".`,
        );
      exigirPremioPago(atual, await pagamentos.acertarTentativas(id));
      const hoje = dataLocal();
      const seguro = await store.atualizarSeguro(agente.id, id, {
        status: 'ativo',
        data_emissao: hoje,
        data_fim: somarMeses(hoje, atual.validade_meses),
      });
      return comStatusEfetivo(seguro!);
    },
  };
}

export type ServicoSeguros = ReturnType<typeof criarServicoSeguros>;
