import type { IncomingHttpHeaders } from 'node:http';

/** The codings the list is kept in, in the order preferred when weights tie. */
export type Encoding = 'br' | 'gzip' | 'identity';
const ENCODINGS: Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The weight (q) the client gives each coding: a coding it names has its own weight, even 0,
 * else that of "*"; identity not named and not refused by "*" stays acceptable, below any coding
 * the client names. "x-gzip" is gzip; a weight that does not read as one refuses the coding.
 */
function weights(accepted: string): (coding: Encoding) => number {
  const named = new Map<string, number>();
  for (const item of accepted.toLowerCase().split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const read = q === undefined ? 1 : Number(q.slice(2));
    const weight = Number.isFinite(read) && read >= 0 && read <= 1 ? read : 0;
    const key = name === 'x-gzip' ? 'gzip' : name;
    named.set(key, Math.max(named.get(key) ?? 0, weight));
  }
  const any = named.get('*');
  return (c) => named.get(c) ?? any ?? (c === 'identity' ? Number.MIN_VALUE : 0);
}

/**
 * The coding of an answer to these headers: the one with the highest weight, brotli before gzip
 * before identity when they tie. Identity when nothing is asked for, compression is declined, or
 * every coding is refused (the answer goes as it is rather than not at all).
 */
export function preferredEncoding(headers: IncomingHttpHeaders): Encoding {
  const accepted = headers['accept-encoding'];
  if (typeof accepted !== 'string' || headers['x-no-compression'] !== undefined) return 'identity';
  const weight = weights(accepted);
  let best: Encoding = 'identity';
  let highest = 0;
  for (const c of ENCODINGS) {
    if (weight(c) > highest) [best, highest] = [c, weight(c)];
  }
  return best;
}

/** Whether If-None-Match names this ETag (or "*"), compared weakly, as a GET is. */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || opaque(t) === opaque(etag));
}
