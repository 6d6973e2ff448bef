import { StorageConflict, selarComo, type SeloIdempotente, type Store } from '../../db/store.js';
import type { Pagamento, Utilizador } from '../../domain/types.js';
import { ConflictError, InvalidError } from '../../errors.js';
import { gerarReferencia, normalizarMsisdn } from '../../mpesa/simulator.js';
import { EM_CURSO, JA_PAGO, exigirValor, type LocalizarSeguroAPagar } from './seguroAPagar.js';
import type { Tentativas } from './tentativas.js';

export type InicioMpesa = { pagamento: Pagamento; mensagem: string };

const aguardar = (tentativa: Pagamento): InicioMpesa => ({
  pagamento: tentativa,
  mensagem: `${EM_CURSO} Referência: ${tentativa.referencia}.`,
});

/**
 * Asks the payer's phone to confirm the premium. While an attempt of the policy is waiting, a new
 * start answers that attempt instead of charging a second time.
 */
export function criarInicioMpesa(
  store: Store,
  tentativas: Tentativas,
  seguroAPagar: LocalizarSeguroAPagar,
) {
  return async function iniciarMpesa(
    agente: Utilizador,
    seguroId: number,
    valor: number | null,
    msisdn: string,
    selo?: SeloIdempotente<InicioMpesa>,
  ): Promise<InicioMpesa> {
    const numero = normalizarMsisdn(msisdn);
    if (!numero) {
      throw new InvalidError(
        'Número M-Pesa inválido: use um número de telemóvel 84 ou 85 com 9 dígitos.',
      );
    }
    const { seguro, emCurso } = await seguroAPagar(agente, seguroId);
    if (emCurso) return aguardar(emCurso);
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
      if (!(erro instanceof StorageConflict)) throw erro;
      // Another start of the policy won the race: its attempt is the one to wait for.
      const aberto = (await tentativas.acertarTentativas(seguro.id)).find(
        (p) => p.estado === 'pendente',
      );
      if (!aberto) throw new ConflictError(JA_PAGO);
      return aguardar(aberto);
    }
  };
}
