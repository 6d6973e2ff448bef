/*
 * Checks the clock arithmetic and the warning built on it, with a fixed `AGORA` passed in so that
 * no result depends on when the tests run.
 */
import { avisoDoRelogio, desvioDoRelogio } from './desvioDoRelogio';

const AGORA = Date.parse('2027-01-04T10:00:00Z');
const MINUTO = 60_000;

describe('desvioDoRelogio', () => {
  // The result is server minus phone: 10:07:30 against 10:00:00 gives 450,000 ms, or 7.5 minutes.
  // Values that yield no date give null, which stays distinct from a true offset of 0.
  it.each([
    ['the server ahead', 'Mon, 04 Jan 2027 10:07:30 GMT', 7.5 * MINUTO],
    ['the server behind by days', 'Fri, 01 Jan 2027 10:00:00 GMT', -3 * 24 * 60 * MINUTO],
    ['the same second', 'Mon, 04 Jan 2027 10:00:00 GMT', 0],
    ['no header', undefined, null],
    ['an empty one', ' ', null],
    ['no date', 'ontem', null],
    ['not a text', 1234, null],
  ])('%s', (_caso, cabecalho, esperado) => {
    expect(desvioDoRelogio(cabecalho, AGORA)).toBe(esperado);
  });
});

describe('avisoDoRelogio', () => {
  // The limit itself is still tolerated: 300,000 ms gives no warning and 301,000 ms does, in
  // either direction.
  it.each([
    ['unknown', null, false],
    ['a few seconds off', 3_000, false],
    ['exactly five minutes', 5 * MINUTO, false],
    ['just over five minutes ahead', 5 * MINUTO + 1_000, true],
    ['just over five minutes behind', -(5 * MINUTO + 1_000), true],
  ])('%s', (_caso, desvio, isAviso) => {
    const aviso = avisoDoRelogio(desvio, AGORA);
    expect(aviso !== null).toBe(isAviso);
    if (isAviso) expect(aviso).toMatch(/^A data e a hora do telemóvel estão erradas: /);
  });

  it("gives the server's date and time on the phone's calendar", () => {
    // The expected text uses local getters, as the code does, so it holds in any time zone.
    const certa = new Date(AGORA + 3 * 24 * 60 * MINUTO);
    const p = (n: number) => String(n).padStart(2, '0');
    expect(avisoDoRelogio(3 * 24 * 60 * MINUTO, AGORA)).toContain(
      `no servidor são ${p(certa.getDate())}/${p(certa.getMonth() + 1)}/${certa.getFullYear()} às ${p(certa.getHours())}:${p(certa.getMinutes())}`,
    );
  });
});
