// The benchmarks: each figure measured beside its baseline in the same run, printed as figure,
// baseline, ratio and goal. Exits non-zero when a goal is missed.
//
//   npm run bench                 every figure
//   npm run bench -- web signin   only those (names below)
//
// Ports (loopback): 3259-3266, see bench/README.md. Benchmarks are not tests: CI does not run them.
import os from 'node:os';

const FIGURAS = {
  keystroke: () => import('./figures/keystroke.mjs'),
  stats: () => import('./figures/stats.mjs'),
  renewals: () => import('./figures/renewals.mjs'),
  photos: () => import('./figures/photos.mjs'),
  receipt: () => import('./figures/receipt.mjs'),
  server: () => import('./figures/server.mjs'),
  signin: () => import('./figures/signin.mjs'),
  flood: () => import('./figures/flood.mjs'),
  web: () => import('./figures/web.mjs'),
  lighthouse: () => import('./figures/lighthouse.mjs'),
  list: () => import('./figures/list.mjs'),
  copy: () => import('./figures/copy.mjs'),
  taps: () => import('./figures/taps.mjs'),
  lookups: () => import('./figures/lookups.mjs'),
};

const pedidas = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const desconhecidas = pedidas.filter((n) => !(n in FIGURAS));
if (desconhecidas.length > 0) {
  console.error(
    `Figura desconhecida: ${desconhecidas.join(', ')}. Há: ${Object.keys(FIGURAS).join(', ')}.`,
  );
  process.exit(2);
}

const numero = (v) =>
  v === null || v === undefined
    ? '—'
    : Math.abs(v) >= 100
      ? v.toFixed(0)
      : Math.abs(v) >= 10
        ? v.toFixed(1)
        : v.toFixed(2);

let falhou = false;
const relatorio = [];
for (const nome of pedidas.length > 0 ? pedidas : Object.keys(FIGURAS)) {
  const figura = await FIGURAS[nome]();
  console.error(`[bench] ${nome}: ${figura.descricao}`);
  let linhas;
  try {
    linhas = await figura.medir();
  } catch (err) {
    console.error(err);
    linhas = [
      {
        figura: `${nome}: não foi medida (${err.message})`,
        valor: null,
        base: null,
        unidade: '',
        meta: '',
        ok: false,
      },
    ];
  }
  for (const l of linhas) {
    falhou ||= !l.ok;
    relatorio.push([
      nome,
      l.figura,
      `${numero(l.valor)} ${l.unidade}`.trim(),
      l.base === null ? '—' : `${numero(l.base)} ${l.unidade}`.trim(),
      l.base ? (l.valor / l.base).toFixed(2) : '—',
      l.meta,
      l.ok ? 'ok' : 'FALHOU',
    ]);
  }
}

const cabeca = ['', 'figura', 'valor', 'base', 'razão', 'meta', ''];
const larguras = cabeca.map((_, i) =>
  Math.max(...[cabeca, ...relatorio].map((l) => String(l[i]).length)),
);
console.log(
  `\n${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} núcleos, Node ${process.version}\n`,
);
for (const l of [cabeca, ...relatorio])
  console.log(
    l
      .map((c, i) => String(c).padEnd(larguras[i]))
      .join('  ')
      .trimEnd(),
  );
process.exitCode = falhou ? 1 : 0;
