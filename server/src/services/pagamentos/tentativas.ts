import { StorageConflict, type Store } from '../../db/store.js';
import type { Pagamento } from '../../domain/types.js';
import { estadoDaTentativa, type Tempos } from '../../mpesa/simulator.js';

/** Brings mobile-money attempts up to date with the simulated provider. */
export function criarTentativas(store: Store, tempos: Tempos) {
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
      if (erro instanceof StorageConflict) {
        return store.concluirPagamento(pagamento.id, 'falhou', agora.toISOString());
      }
      throw erro;
    }
  }

  return {
    acertar,

    /** The payments of a policy, its attempts whose outcome is due settled first. */
    async acertarTentativas(seguroId: number, agora = new Date()): Promise<Pagamento[]> {
      const pagamentos = await store.pagamentosDoSeguro(seguroId);
      return Promise.all(pagamentos.map((p) => acertar(p, agora)));
    },

    /** Settles the agent's attempts whose outcome is due, before its policy list is read. */
    async acertarTentativasDoAgente(agenteId: number, agora = new Date()): Promise<void> {
      for (const tentativa of await store.tentativasEmCurso(agenteId))
        await acertar(tentativa, agora);
    },
  };
}

export type Tentativas = ReturnType<typeof criarTentativas>;
