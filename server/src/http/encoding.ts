import type { IncomingHttpHeaders } from 'node:http';

/** The codings the list is kept in, in the order preferred when weights tie. */
export type Encoding = 'br' | 'gzip' | 'identity';
const ENCODINGS: Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The weight (q) the client gives each coding: a coding it names has its own weight, even 0,
 * else that of "*"; identity not named and not refused by "*" stays acceptable, below any coding
 * the client names. "x-gzip" is gzip; a weight that does not read as one refuses the coding.
 */
function pesos(aceita: string): (coding: Encoding) => number {
  const nomeados = new Map<string, number>();
  for (const item of aceita.toLowerCase().split(',')) {
    const [nome, ...parametros] = item.split(';').map((parte) => parte.trim());
    if (!nome) continue;
    const q = parametros.find((p) => p.startsWith('q='));
    const lido = q === undefined ? 1 : Number(q.slice(2));
    const peso = Number.isFinite(lido) && lido >= 0 && lido <= 1 ? lido : 0;
    const chave = nome === 'x-gzip' ? 'gzip' : nome;
    nomeados.set(chave, Math.max(nomeados.get(chave) ?? 0, peso));
  }
  const todos = nomeados.get('*');
  return (c) => nomeados.get(c) ?? todos ?? (c === 'identity' ? Number.MIN_VALUE : 0);
}

/**
 * The coding of an answer to these headers: the one with the highest weight, brotli before gzip
 * before identity when they tie. Identity when nothing is asked for, compression is declined, or
 * every coding is refused (the answer goes as it is rather than not at all).
 */
export function preferredEncoding(cabecalhos: IncomingHttpHeaders): Encoding {
  const aceita = cabecalhos['accept-encoding'];
  if (typeof aceita !== 'string' || cabecalhos['x-no-compression'] !== undefined) return 'identity';
  const peso = pesos(aceita);
  let melhor: Encoding = 'identity';
  let maior = 0;
  for (const c of ENCODINGS) {
    if (peso(c) > maior) [melhor, maior] = [c, peso(c)];
  }
  return melhor;
}

/** Whether If-None-Match names this ETag (or "*"), compared weakly, as a GET is. */
export function etagMatches(seNenhumaCoincidir: string | undefined, etag: string): boolean {
  if (!seNenhumaCoincidir) return false;
  const opaca = (t: string) => t.trim().replace(/^W\//, '');
  return seNenhumaCoincidir.split(',').some((t) => t.trim() === '*' || opaca(t) === opaca(etag));
}
