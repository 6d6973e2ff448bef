/*
 * Runs tables of stored texts through `decidirRestauro`, with the real parsers behind it and a
 * fixed current time, and compares the whole decision that comes back. Each table covers one
 * outcome or one variant of an accepted sign-in. The case names complete the test titles, so the
 * first column is unused in the callbacks.
 */
import { decidirRestauro, DURACAO_SESSAO_MS } from './restaurarSessao';

/**
 * Fixed rather than read from the clock, so that an age can sit exactly on the limit.
 */
const AGORA = 1_750_000_000_000;
const MINUTO = 60_000;
/**
 * Takes `unknown` so that a case can store a timestamp or token of the wrong type.
 */
const registo = (timestamp: unknown, token: unknown = 'tok-1') =>
  JSON.stringify({ token, timestamp });
const AGENTE = JSON.stringify({ nome: 'Ana', tipo: 'agente' });

describe('decidirRestauro', () => {
  // 479 minutes are 28,740,000 ms, one minute under the limit. The future timestamp gives an age
  // of -600,000 ms, which is also below it.
  it.each([
    ['7 h 59 min old', registo(AGORA - 479 * MINUTO), AGENTE],
    ['just signed in', registo(AGORA), AGENTE],
    ['a timestamp in the future', registo(AGORA + 10 * MINUTO), AGENTE],
  ])('accepts a sign-in %s', (_caso, token, usuario) => {
    expect(decidirRestauro(token, usuario, AGORA)).toEqual({
      acao: 'aceite',
      token: 'tok-1',
      usuario: { nome: 'Ana', tipo: 'agente' },
    });
  });

  // At exactly 28,800,000 ms the strict comparison already fails. '5' and 'null' parse as JSON, so
  // they end as expired and not as invalid.
  it.each([
    ['exactly 8 h old', registo(AGORA - DURACAO_SESSAO_MS)],
    ['older than 8 h', registo(AGORA - DURACAO_SESSAO_MS - 1)],
    ['without a timestamp', JSON.stringify({ token: 'tok-1' })],
    ['with a textual timestamp', registo(String(AGORA))],
    ['with a null timestamp', registo(null)],
    ['that is not an object', '5'],
    ['that is JSON null', 'null'],
  ])('removes a record %s', (_caso, token) => {
    expect(decidirRestauro(token, AGENTE, AGORA)).toEqual({ acao: 'expirada' });
  });

  it.each([
    ['nothing stored', null, null],
    ['"authToken" alone', registo(AGORA), null],
    ['"usuario" alone', null, AGENTE],
    ['an empty "authToken"', '', AGENTE],
    ['an empty "usuario"', registo(AGORA), ''],
  ])('signs nobody in and removes nothing with %s', (_caso, token, usuario) => {
    expect(decidirRestauro(token, usuario, AGORA)).toEqual({ acao: 'ninguem' });
  });

  // The age is checked before the token, so these records must be fresh: an old one without a
  // token would come out as `expirada`.
  it.each([
    ['an "authToken" that is not JSON', '{token:', AGENTE],
    ['a fresh record without a token', JSON.stringify({ timestamp: AGORA }), AGENTE],
    ['a fresh record whose token is not a text', registo(AGORA, 42), AGENTE],
  ])('reports %s as a failure, keeping both keys', (_caso, token, usuario) => {
    expect(decidirRestauro(token, usuario, AGORA)).toEqual({
      acao: 'invalida',
      falha: expect.any(Error),
    });
  });

  it.each([
    ['not JSON', '{nome:'],
    ['a number', '5'],
    ['JSON null', 'null'],
    ['an array', '[]'],
  ])('keeps the token but nobody signed in when "usuario" is %s', (_caso, usuario) => {
    expect(decidirRestauro(registo(AGORA), usuario, AGORA)).toEqual({
      acao: 'aceite',
      token: 'tok-1',
      usuario: null,
      falha: expect.any(Error),
    });
  });

  it.each([
    ['without tipo', { nome: 'Ana' }, { nome: 'Ana' }],
    ['with non-text members', { nome: 7, tipo: 'agente', extra: 1 }, { tipo: 'agente' }],
  ])('restores a user %s with its text members only', (_caso, guardado, esperado) => {
    // `toEqual` treats a member that is undefined like a missing one, so this also holds if
    // `falha` is present but undefined.
    expect(decidirRestauro(registo(AGORA), JSON.stringify(guardado), AGORA)).toEqual({
      acao: 'aceite',
      token: 'tok-1',
      usuario: esperado,
    });
  });
});
