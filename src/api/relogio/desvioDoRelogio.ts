/** Beyond this the phone's clock is said to be wrong: the sign-in's hours and the end dates use it. */
export const DESVIO_MAXIMO_MS = 5 * 60_000;

/**
 * How far the server's clock is ahead of the phone's (negative: behind), from an answer's `Date`
 * header read at `agora`; null when the header is missing or no date. The header has whole
 * seconds and the answer took some time to arrive: a second or two either way means nothing.
 */
export function desvioDoRelogio(cabecalho: unknown, agora: number): number | null {
  if (typeof cabecalho !== 'string' || cabecalho.trim() === '') return null;
  const servidor = Date.parse(cabecalho);
  return Number.isNaN(servidor) ? null : servidor - agora;
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The line that says the phone's clock is wrong, with the server's date and time; or null. */
export function avisoDoRelogio(desvio: number | null, agora: number): string | null {
  if (desvio === null || Math.abs(desvio) <= DESVIO_MAXIMO_MS) return null;
  const certa = new Date(agora + desvio);
  const dia = `${doisDigitos(certa.getDate())}/${doisDigitos(certa.getMonth() + 1)}/${certa.getFullYear()}`;
  const hora = `${doisDigitos(certa.getHours())}:${doisDigitos(certa.getMinutes())}`;
  return (
    `A data e a hora do telemóvel estão erradas: no servidor são ${dia} às ${hora}. ` +
    'Acerte o relógio do telemóvel: as datas de fim dos seguros e a sessão dependem dele.'
  );
}
