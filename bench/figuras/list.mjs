// Figure 3: the policy list in Chromium (web build, CPU 4× slower through the DevTools protocol),
// from a keystroke in its search to the painted result, at 50,000 policies beside the same at
// 1,000; measured by bench/portfolio-keystroke.mjs, run as it is on this bench's ports.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { linha, raiz } from '../lib/comum.mjs';

export const descricao =
  'lista de seguros no Chromium (CPU 4× mais lenta): tecla até à pintura, 50k (base: 1k)';

function correr(policies, semExportar) {
  const tmp = join(raiz, 'node_modules/.cache/krv-bench-lista');
  mkdirSync(tmp, { recursive: true });
  const args = [join(raiz, 'bench/portfolio-keystroke.mjs'), '--policies', String(policies)];
  if (semExportar) args.push('--skip-export');
  const filho = spawn(process.execPath, args, {
    cwd: raiz,
    // A private temporary folder: Metro's cache there must not hand back another build's address.
    env: { ...process.env, TMPDIR: tmp, BENCH_API_PORT: '3265', BENCH_WEB_PORT: '3268' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let saida = '';
  filho.stdout.on('data', (d) => (saida += d));
  return new Promise((resolve, reject) =>
    filho.on('close', (codigo) => {
      const inicio = saida.search(/^\{/m);
      if (codigo !== 0 || inicio < 0)
        reject(new Error(`portfolio-keystroke.mjs terminou com ${codigo}`));
      else resolve(JSON.parse(saida.slice(inicio)));
    }),
  );
}

export async function medir() {
  const pequena = await correr(1_000, false);
  const grande = await correr(50_000, true);
  const g = grande.keystrokeToPaintedResultMs;
  const p = pequena.keystrokeToPaintedResultMs;
  return [
    linha('tecla até à pintura, mediana, 50k (base: 1k)', g.median, p.median, 'ms', '—', true),
    linha(
      'tecla até à pintura, pior, 50k (base: 1k)',
      g.max,
      p.max,
      'ms',
      '≤ 100 ms',
      g.max <= 100,
    ),
  ];
}
