/*
 * Runs the statistics service against a fake list request and a silenced logger. A good list must
 * come back counted with nothing logged, while a failed request and a body that is no list must
 * both be logged and reach the caller.
 */
import { listarSeguros } from '../api/endpoints';
import { logger } from '../platform/logger';
import { relatorioService } from './relatorioService';

jest.mock('../api/endpoints', () => ({ listarSeguros: jest.fn() }));

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('relatorioService.getEstatisticasSeguros', () => {
  it('counts the downloaded list', async () => {
    jest.mocked(listarSeguros).mockResolvedValue([{ status: 'ativo' }, { status: 'cancelado' }]);
    await expect(relatorioService.getEstatisticasSeguros()).resolves.toEqual({
      totalAtivos: 1,
      totalPendentes: 0,
      totalCancelados: 1,
      totalGeral: 2,
    });
    expect(logger.error).not.toHaveBeenCalled();
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('timeout of 20000ms exceeded'))],
    ['the body is not a list', () => Promise.resolve({ seguros: [] })],
  ])('logs and fails with the same error when %s', async (_caso, resposta) => {
    jest.mocked(listarSeguros).mockImplementation(resposta);
    // The rejection is turned into a value so that its message can be compared with the logged
    // one; a call that wrongly succeeded would give plain counts and fail the Error check.
    const falha = await relatorioService.getEstatisticasSeguros().catch((err: unknown) => err);
    expect(falha).toBeInstanceOf(Error);
    expect(logger.error).toHaveBeenCalledWith(
      'Erro ao buscar estatísticas:',
      expect.objectContaining({ message: (falha as Error).message }),
    );
  });
});
