import type { IncomingHttpHeaders } from 'node:http';

/** The weight (q) the client gives each coding it names; "*" and "x-gzip" count as gzip. */
function pesos(aceita: string): Map<string, number> {
  const pesos = new Map<string, number>();
  for (const item of aceita.toLowerCase().split(',')) {
    const [nome, ...parametros] = item.split(';').map((parte) => parte.trim());
    if (!nome) continue;
    const q = parametros.find((p) => p.startsWith('q='));
    const peso = q === undefined ? 1 : Number(q.slice(2));
    const chave = nome === '*' || nome === 'x-gzip' ? 'gzip' : nome;
    // A weight that does not read as one refuses the coding.
    const valido = Number.isFinite(peso) && peso > 0 ? peso : 0;
    pesos.set(chave, Math.max(pesos.get(chave) ?? 0, valido));
  }
  return pesos;
}

/**
 * Whether an answer to these headers goes in gzip, as the compression plugin chooses for the
 * other answers: the coding with the highest weight, brotli before gzip before deflate and
 * identity when they tie, nothing compressed when the client asks for no compression.
 */
export function respondeEmGzip(cabecalhos: IncomingHttpHeaders): boolean {
  const aceita = cabecalhos['accept-encoding'];
  if (typeof aceita !== 'string' || cabecalhos['x-no-compression'] !== undefined) return false;
  const p = pesos(aceita);
  const gzip = p.get('gzip') ?? 0;
  return (
    gzip > 0 &&
    gzip > (p.get('br') ?? 0) &&
    gzip >= (p.get('deflate') ?? 0) &&
    gzip >= (p.get('identity') ?? 0)
  );
}
