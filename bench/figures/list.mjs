// Figure 3: the policy list in Chromium (web build, CPU 4× slower through the DevTools protocol)
// at 50,000 policies beside the same at 1,000: the rows mounted, the time from the list's answer
// to the painted list, and from a keystroke in its search to the painted result; measured by
// bench/portfolio-keystroke.mjs, run as it is on this bench's ports.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { linha, mediana, raiz } from '../lib/common.mjs';

export const descricao =
  'lista de seguros no Chromium (CPU 4× mais lenta): linhas montadas, resposta e tecla até à pintura, 50k (base: 1k)';

function correr(policies, semExportar) {
  const tmp = join(raiz, 'node_modules/.cache/krv-bench-lista');
  mkdirSync(tmp, { recursive: true });
  const args = [join(raiz, 'bench/portfolio-keystroke.mjs'), '--policies', String(policies)];
  if (semExportar) args.push('--skip-export');
  const filho = spawn(process.execPath, args, {
    cwd: raiz,
    // A private temporary folder: Metro's cache there must not hand back another build's address.
    env: {
      ...process.env,
      TMPDIR: tmp,
      BENCH_API_PORT: process.env.BENCH_API_PORT ?? '3265',
      BENCH_WEB_PORT: process.env.BENCH_WEB_PORT ?? '3268',
    },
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

const RODADAS = 3;

/** Each figure of one size as the median of `RODADAS` runs (the machines are noisy). */
async function medianaDeRodadas(policies, semExportar) {
  const rodadas = [];
  for (let i = 0; i < RODADAS; i++) rodadas.push(await correr(policies, semExportar || i > 0));
  const m = (f) => mediana(rodadas.map(f));
  return {
    rowsPerScreen: m((r) => r.rowsPerScreen),
    rowsMounted: {
      scrolledToMiddle: m((r) => r.rowsMounted.scrolledToMiddle),
      maxWhileTyping: m((r) => r.rowsMounted.maxWhileTyping),
    },
    answerToPaintedListMs: m((r) => r.answerToPaintedListMs),
    keystrokeToPaintedResultMs: {
      median: m((r) => r.keystrokeToPaintedResultMs.median),
      max: m((r) => r.keystrokeToPaintedResultMs.max),
    },
  };
}

export async function medir() {
  const pequena = await medianaDeRodadas(1_000, false);
  const grande = await medianaDeRodadas(50_000, true);
  const g = grande.keystrokeToPaintedResultMs;
  const p = pequena.keystrokeToPaintedResultMs;
  const ecras = (r, linhas) => (linhas / r.rowsPerScreen).toFixed(1);
  const aoMeio = (r) => r.rowsMounted.scrolledToMiddle;
  const aoEscrever = (r) => r.rowsMounted.maxWhileTyping;
  return [
    linha(
      `linhas montadas a meio da lista, 50k: ${ecras(grande, aoMeio(grande))} ecrãs (base: 1k)`,
      aoMeio(grande),
      aoMeio(pequena),
      'linhas',
      'não cresce com N',
      aoMeio(grande) <= aoMeio(pequena),
    ),
    linha(
      `linhas montadas ao escrever, 50k: ${ecras(grande, aoEscrever(grande))} ecrãs (base: 1k)`,
      aoEscrever(grande),
      aoEscrever(pequena),
      'linhas',
      '≤ 3 ecrãs',
      aoEscrever(grande) <= 3 * grande.rowsPerScreen + 1,
    ),
    linha(
      'resposta até à lista pintada, 50k (base: 1k)',
      grande.answerToPaintedListMs,
      pequena.answerToPaintedListMs,
      'ms',
      '—',
      true,
    ),
    linha('tecla até à pintura, mediana, 50k (base: 1k)', g.median, p.median, 'ms', '—', true),
    linha(
      `tecla até à pintura, pior (mediana de ${RODADAS} rodadas), 50k (base: 1k)`,
      g.max,
      p.max,
      'ms',
      '≤ 100 ms',
      g.max <= 100,
    ),
  ];
}
