import { ativarSeguro, type TokenDoChamador } from '../api/endpoints';
import type { Identificador } from '../api/records';
import { logger } from '../platform/logger';
import type { ResultadoAtivacao } from './pagamento';

/**
 * Activates a pending policy once its payment is registered. A failure does not undo the
 * payment: it is logged and reported as `falhou`, never thrown.
 */
export async function ativarSeguroAposPagamento(
  seguroId: Identificador,
  token: TokenDoChamador,
): Promise<ResultadoAtivacao> {
  try {
    await ativarSeguro(seguroId, token);
    logger.info('✅ Seguro ativado com sucesso após pagamento');
    return 'ativado';
  } catch (err) {
    logger.error('❌ Erro ao ativar seguro:', err);
    return 'falhou';
  }
}
