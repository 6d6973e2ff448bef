import { CHAVES_SESSAO } from '../api/sessaoGuardada';
import { describeError, logger } from '../platform/logger';
import { keyValueStore } from '../platform/storage';
import type { ResultadoLimpeza } from './types';

function mensagemDe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Removes every stored key but the sign-in's, in one batch, then the kept copy of the backend's
 * reads (`esquecerConsultas`; not a key of the store, so not in the count), then empties the
 * sale in progress through `terminarVenda`. Never rejects: a failure is logged and yielded,
 * and a failure before the reset leaves the sale as it was.
 */
export async function limparCache(
  terminarVenda: () => void,
  esquecerConsultas: () => Promise<unknown> = async () => undefined,
): Promise<ResultadoLimpeza> {
  try {
    logger.info('Limpando cache da aplicação...');
    const chaves = await keyValueStore.getAllKeys();
    const aRemover = chaves.filter((chave) => !CHAVES_SESSAO.includes(chave));
    if (aRemover.length > 0) {
      await keyValueStore.multiRemove(aRemover);
      logger.info(`Cache limpo: ${aRemover.length} itens removidos`);
    }
    await esquecerConsultas();
    terminarVenda();
    logger.info('Cache limpo com sucesso!');
    return { sucesso: true, itensRemovidos: aRemover.length };
  } catch (err) {
    logger.error('Erro ao limpar cache:', describeError(err));
    return { sucesso: false, erro: mensagemDe(err) };
  }
}
