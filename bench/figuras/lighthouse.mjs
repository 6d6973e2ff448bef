// Figure 5: Lighthouse (the pinned npm package, on Debian's Chromium) on the exported build's
// first page, mobile profile, median of three runs, beside the blank template's score. The paint
// and blocking metrics the score is made of are printed beside it, so that a low score shows its
// cause.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { linha, mediana } from '../lib/comum.mjs';
import { exportarApp, exportarModelo } from '../lib/exportar.mjs';
import { CHROMIUM } from '../lib/navegador.mjs';
import { servirPasta } from '../lib/servidor.mjs';

export const descricao = 'Lighthouse 12.2.3, perfil móvel, mediana de 3 (base: o modelo em branco)';

const VEZES = 3;

// The metrics the performance score weighs, by Lighthouse's audit names.
const METRICAS = {
  fcp: ['first-contentful-paint', 'primeira pintura com conteúdo (FCP)'],
  lcp: ['largest-contentful-paint', 'maior pintura com conteúdo (LCP)'],
  si: ['speed-index', 'índice de velocidade (SI)'],
};

// The next run's launcher would take a browser still closing on the port for a live one.
async function portaLivre(porta) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${porta}/json/version`);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function auditar(url) {
  const resultados = [];
  for (let i = 0; i < VEZES; i++) {
    // A fresh browser per run, as the command line does: no cache or warm-up carries over.
    const chrome = await chromeLauncher.launch({
      chromePath: CHROMIUM,
      port: 3266,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      resultados.push({
        nota: Math.round(lhr.categories.performance.score * 100),
        tbt: lhr.audits['total-blocking-time'].numericValue,
        ...Object.fromEntries(
          Object.entries(METRICAS).map(([chave, [auditoria]]) => [
            chave,
            lhr.audits[auditoria].numericValue,
          ]),
        ),
      });
    } finally {
      await chrome.kill();
      await portaLivre(3266);
    }
  }
  const medianaDe = (chave) => mediana(resultados.map((r) => r[chave]));
  return Object.fromEntries(
    ['nota', 'tbt', ...Object.keys(METRICAS)].map((c) => [c, medianaDe(c)]),
  );
}

export async function medir() {
  const app = await servirPasta(exportarApp(), 8209);
  const modelo = await servirPasta(exportarModelo(), 3264);
  try {
    const a = await auditar(app.url);
    const m = await auditar(modelo.url);
    return [
      linha('nota de desempenho (base: o modelo)', a.nota, m.nota, '', '≥ 90', a.nota >= 90),
      linha(
        'tempo total de bloqueio (base: o modelo)',
        a.tbt,
        m.tbt,
        'ms',
        '≤ 150 ms',
        a.tbt <= 150,
      ),
      // No goal of their own: they say which part of the score is lost.
      ...Object.entries(METRICAS).map(([chave, [, nome]]) =>
        linha(`${nome} (base: o modelo)`, a[chave], m[chave], 'ms', '(parte da nota)', true),
      ),
    ];
  } finally {
    await app.parar();
    await modelo.parar();
  }
}
