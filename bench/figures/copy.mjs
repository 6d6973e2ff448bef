// Figure: writing the kept copy of the reads (`serializarCopia`) with 50,000 policies in it, each
// time a policy's details change, beside the stock persister's JSON.stringify of the whole copy;
// on Node and on Hermes.
import { linha } from '../lib/common.mjs';
import { correrMotores } from '../lib/engines.mjs';

export const descricao = 'cópia guardada em texto a cada escrita, 50k seguros (Node e Hermes)';

export async function medir() {
  const { node, hermes } = await correrMotores('copy');
  const linhas = [];
  for (const [motor, r] of [
    ['Node', node],
    ['Hermes', hermes],
  ]) {
    linhas.push(
      linha(
        `${motor} 50k: escrita da cópia após um detalhe, mediana (base: JSON.stringify de tudo)`,
        r.seguinte,
        r.base,
        'ms',
        motor === 'Hermes' ? '≤ 0,2 × base' : '—',
        motor !== 'Hermes' || r.seguinte <= 0.2 * r.base,
      ),
      linha(
        `${motor} 50k: primeira escrita, ${(r.bytes / 1e6).toFixed(1)} M caracteres (base: a mesma)`,
        r.primeira,
        r.base,
        'ms',
        '—',
        true,
      ),
    );
  }
  return linhas;
}
