/*
 * Exercises the logger through the console: the tests put spies on console methods, write a line
 * and compare the arguments that arrived. The first group covers the levels and the hiding of
 * credentials; the second compares the reduction to ids with the whole records of development.
 * Spies must be in place before a line is written, and they are restored after each test.
 */
import { httpFailure } from '../testing/httpFailure';
import { createLogger, logger } from '.';
import { spyOnConsole } from '../../test-utils/spyOnConsole';

/**
 * The redaction pattern runs up to a space, quote, comma or semicolon, so the dot stays inside the
 * match and both halves are hidden.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.segredo';

describe('logger', () => {
  let saidas: Record<'log' | 'warn' | 'error', jest.SpyInstance>;

  beforeEach(() => {
    saidas = spyOnConsole('log', 'warn', 'error');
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
    logger.error('Erro ao buscar seguros:', httpFailure(TOKEN, 500, { message: 'falhou' }));
    expect(saidas.error).toHaveBeenCalledWith('Erro ao buscar seguros:', {
      message: 'Request failed with status code 500',
      status: 500,
      body: { message: 'falhou' },
    });
    // Searches the whole call as text, so a token left in any other serialised member would also
    // be found.
    expect(JSON.stringify(saidas.error.mock.calls)).not.toContain(TOKEN);
  });

  it('hides bearer credentials in the message and in nested details', () => {
    const pedido = { url: '/api/seguros', headers: { Authorization: `Bearer ${TOKEN}` } };
    // Three paths at once: the message goes through `redactText`, the array is walked down to
    // `Authorization`, and 42 passes unchanged.
    logger.info(`a enviar Bearer ${TOKEN}`, [pedido], 42);
    expect(saidas.log).toHaveBeenCalledWith(
      'a enviar Bearer [oculto]',
      [{ url: '/api/seguros', headers: { Authorization: 'Bearer [oculto]' } }],
      42,
    );
  });

  it('hides the members holding credentials in what it writes', () => {
    // This token has no Bearer prefix, so only the name of its member gives it away, and the whole
    // value becomes [oculto].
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
    // `headers` is reached through two members and `eu` leads back to the root. `redact` registers
    // each copy before filling it, so a second meeting returns that copy instead of recursing
    // without end.
    const ciclo: Record<string, unknown> = { headers, outra: headers };
    ciclo.eu = ciclo;
    logger.warn('ciclo', ciclo);
    // The redacted copy is circular like its source, and JSON.stringify would throw on it unless
    // the replacer dropped `eu`.
    expect(
      JSON.stringify(saidas.warn.mock.calls[0][1], (k, v) => (k === 'eu' ? undefined : v)),
    ).not.toContain(TOKEN);
  });
});

describe('logger of a release build', () => {
  const ANA = {
    id: 7,
    nome: 'Ana Macuácua',
    contacto: '841234567',
    documento: '110100123456B',
    numero_nuit: '123456789',
    morada: 'Av. 24 de Julho',
    email: 'ana@exemplo.co.mz',
    data_nascimento: '1990-05-17',
  };
  // `idsOf` stops at a record's own `id`, so only 42 is left: `cliente_id`, the client and the
  // vehicle are not visited.
  const SEGURO = {
    id: 42,
    numero_apolice: 'KRV-2026-000042',
    cliente_id: 7,
    cliente: ANA,
    viatura: { id: 9, matricula: 'ABC-123-MP', classificacao: { id: 3, nome: 'Ligeiro' } },
  };
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = spyOnConsole('log').log;
  });
  afterEach(() => jest.restoreAllMocks());

  // Without an `id` of its own, an object is searched member by member: `antes` keeps
  // `classificacao_id` and loses `valor_viatura`, while the person ends as an empty object.
  it.each([
    ['a whole policy, as the details load it', SEGURO, { id: 42 }],
    ['an envelope of a record', { seguro: SEGURO }, { seguro: { id: 42 } }],
    ['a list of records', [ANA, SEGURO], [{ id: 7 }, { id: 42 }]],
    ['a person without an id', { nome: 'Ana', tipo: 'agente' }, {}],
    [
      'ids among other values',
      {
        seguroId: 5,
        viatura_id: 9,
        periodo: 'anual',
        antes: { classificacao_id: 3, valor_viatura: 1e6 },
      },
      { seguroId: 5, viatura_id: 9, antes: { classificacao_id: 3 } },
    ],
    ['a status text on its own', 'pago', 'pago'],
    ['a number on its own', 3, 3],
  ])('writes %s as its ids only', (_caso, detalhe, esperado) => {
    createLogger({ onlyIds: true }).info('🔎 Seguro carregado:', detalhe);
    expect(log).toHaveBeenCalledWith('🔎 Seguro carregado:', esperado);
    const texto = JSON.stringify(log.mock.calls);
    for (const dado of [
      '841234567',
      '110100123456B',
      '123456789',
      'Av. 24',
      'ana@',
      '1990-05-17',
    ]) {
      expect(texto).not.toContain(dado);
    }
  });

  it('writes a warning given a record as its id only', () => {
    // The group's setup spies on `console.log` only, so a warning needs its own spy.
    const aviso = spyOnConsole('warn').warn;
    createLogger({ onlyIds: true }).warn('Seguro sem viatura:', SEGURO, 'pendente');
    expect(aviso).toHaveBeenCalledWith('Seguro sem viatura:', { id: 42 }, 'pendente');
  });

  it('keeps failures whole, and development keeps the whole record', () => {
    const erro = spyOnConsole('error').error;
    // Errors skip the reduction even with `onlyIds`; otherwise this object, which has no id, would
    // arrive empty and its message would be lost.
    createLogger({ onlyIds: true }).error('❌ Erro ao carregar seguro:', {
      message: 'Seguro não encontrado.',
    });
    expect(erro).toHaveBeenCalledWith('❌ Erro ao carregar seguro:', {
      message: 'Seguro não encontrado.',
    });
    createLogger({ onlyIds: false }).info('🔎 Seguro carregado:', SEGURO);
    expect(log).toHaveBeenCalledWith('🔎 Seguro carregado:', SEGURO);
  });

  it('the app writes whole records only in a development build', () => {
    expect(logger).toBeDefined();
    // The shared logger settles `onlyIds` once, when its module loads, from `__DEV__` and
    // `config.appEnv`.
    logger.info('🔎 Seguro carregado:', SEGURO);
    expect(log).toHaveBeenCalledWith('🔎 Seguro carregado:', SEGURO);
  });
});
