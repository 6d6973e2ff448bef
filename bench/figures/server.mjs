// Figure 8: GET /api/seguros of the stand-in at 50,000 policies beside the same list at 1,000,
// measured by bench/server-list.mjs (run as it is, on this bench's port) and reported here.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { linha, raiz } from '../lib/common.mjs';

export const descricao =
  'GET /api/seguros do servidor a 50k seguros (base: 1k), bench/server-list.mjs';

export async function medir() {
  const filho = spawn(process.execPath, [join(raiz, 'bench/server-list.mjs')], {
    cwd: raiz,
    env: { ...process.env, BENCH_SERVER_PORT: '3267' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let saida = '';
  filho.stdout.on('data', (d) => (saida += d));
  const codigo = await new Promise((resolve) => filho.on('close', resolve));
  // Its table: figure, value, baseline, ratio, goal, verdict; columns apart by two spaces.
  const linhas = saida
    .split('\n')
    .map((l) => l.split(/ {2,}/).map((c) => c.trim()))
    .filter((c) => c.length >= 5 && /^[\d.]+ \S+$/.test(c[1] ?? ''));
  if (linhas.length === 0) throw new Error(`server-list.mjs terminou com ${codigo} e sem tabela`);
  return linhas.map(([figura, valor, base, , meta, veredicto]) => {
    const [v, unidade] = valor.split(' ');
    return linha(figura, Number(v), Number(base.split(' ')[0]), unidade, meta, veredicto === 'ok');
  });
}
