import { falhaHttp } from '../testing/falhaHttp';
import { logger } from '.';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.segredo';

describe('logger', () => {
  let saidas: Record<'log' | 'warn' | 'error', jest.SpyInstance>;

  beforeEach(() => {
    saidas = {
      log: jest.spyOn(console, 'log').mockImplementation(() => {}),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
      error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    };
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('writes %s lines to console.%s', (nivel, consola) => {
    logger[nivel]('Cache limpo com sucesso!');
    expect(saidas[consola]).toHaveBeenCalledWith('Cache limpo com sucesso!');
  });

  it('writes a raw HTTP failure as its description, never with the token', () => {
    logger.error('Erro ao buscar seguros:', falhaHttp(TOKEN, 500, { message: 'falhou' }));
    expect(saidas.error).toHaveBeenCalledWith('Erro ao buscar seguros:', {
      message: 'Request failed with status code 500',
      status: 500,
      body: { message: 'falhou' },
    });
    expect(JSON.stringify(saidas.error.mock.calls)).not.toContain(TOKEN);
  });

  it('hides bearer credentials in the message and in nested details', () => {
    const pedido = { url: '/api/seguros', headers: { Authorization: `Bearer ${TOKEN}` } };
    logger.info(`a enviar Bearer ${TOKEN}`, [pedido], 42);
    expect(saidas.log).toHaveBeenCalledWith(
      'a enviar Bearer [oculto]',
      [{ url: '/api/seguros', headers: { Authorization: 'Bearer [oculto]' } }],
      42,
    );
  });

  it('hides the members holding credentials in what it writes', () => {
    logger.info('RESPOSTA DA API:', { nome: 'Ana', tipo: 'agente', token: TOKEN });
    logger.error('Erro ao fazer login:', { email: 'agente@krv.co.mz', senha: 'agente123' });

    expect(saidas.log).toHaveBeenCalledWith('RESPOSTA DA API:', {
      nome: 'Ana',
      tipo: 'agente',
      token: '[oculto]',
    });
    expect(JSON.stringify(saidas.error.mock.calls)).not.toContain('agente123');
  });

  it('hides credentials in an object met twice or referring to itself', () => {
    const headers = { Authorization: `Bearer ${TOKEN}` };
    const ciclo: Record<string, unknown> = { headers, outra: headers };
    ciclo.eu = ciclo;
    logger.warn('ciclo', ciclo);
    expect(
      JSON.stringify(saidas.warn.mock.calls[0][1], (k, v) => (k === 'eu' ? undefined : v)),
    ).not.toContain(TOKEN);
  });
});
