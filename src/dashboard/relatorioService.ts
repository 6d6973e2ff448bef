import { listarSeguros } from '../api/endpoints';
import { describeError, logger } from '../platform/logger';
import { contarSeguros, type EstatisticasSeguros } from './contarSeguros';

export type { EstatisticasSeguros } from './contarSeguros';

/** The policy statistics, counted on the phone from the whole policy list. */
export const relatorioService = {
  /** Downloads the policy list and counts it; fails with the request's or the body's error. */
  async getEstatisticasSeguros(): Promise<EstatisticasSeguros> {
    try {
      return contarSeguros(await listarSeguros());
    } catch (err) {
      logger.error('Erro ao buscar estatísticas:', describeError(err));
      throw err;
    }
  },
};
