// Figure 5: Lighthouse (the pinned npm package, on Debian's Chromium) on the exported build's
// first page, mobile profile, median of three runs, beside the blank template's score. The paint
// and blocking metrics the score is made of are printed beside it, so that a low score shows its
// cause.
//
// Both builds are served as a web host serves them, with gzip for text: Lighthouse's mobile
// profile simulates a 1.6 Mbit/s link, on which the script's uncompressed bytes (about 3.6 times
// its gzip size) would be the whole figure. The score of the builds served as they are on disk
// is printed too, without a goal.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { linha, mediana } from '../lib/common.mjs';
import { exportarApp, exportarModelo } from '../lib/exports.mjs';
import { CHROMIUM } from '../lib/browser.mjs';
import { servirPasta } from '../lib/servers.mjs';

export const descricao =
  'Lighthouse 12.2.3, perfil móvel, mediana de 3, servido com gzip (base: o modelo em branco)';

const VEZES = 3;

const gzip = promisify(zlib.gzip);
const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};
const COMPRIMIVEL = /^(text\/|application\/json|font\/ttf)/;

/**
 * Serves the exported build in `pasta` on loopback, app routes falling back to index.html, and
 * text gzipped for a browser that accepts it.
 */
async function servirComprimido(pasta, porta) {
  const raizDaPasta = resolve(pasta);
  const servidor = createServer(async (pedido, resposta) => {
    let ficheiro = normalize(join(raizDaPasta, decodeURIComponent(pedido.url.split('?')[0])));
    if (!ficheiro.startsWith(raizDaPasta)) return resposta.writeHead(404).end();
    if (!(await stat(ficheiro).catch(() => null))?.isFile())
      ficheiro = join(raizDaPasta, 'index.html');
    const tipo = TIPOS[extname(ficheiro)] ?? 'application/octet-stream';
    const corpo = await readFile(ficheiro);
    if (COMPRIMIVEL.test(tipo) && /\bgzip\b/.test(pedido.headers['accept-encoding'] ?? '')) {
      resposta.writeHead(200, { 'Content-Type': tipo, 'Content-Encoding': 'gzip' });
      resposta.end(await gzip(corpo, { level: 9 }));
    } else {
      resposta.writeHead(200, { 'Content-Type': tipo }).end(corpo);
    }
  });
  await new Promise((pronto) => servidor.listen(porta, '127.0.0.1', pronto));
  return {
    url: `http://127.0.0.1:${porta}`,
    parar: () => new Promise((fim) => servidor.close(fim)),
  };
}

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
  const pastaApp = exportarApp();
  const pastaModelo = exportarModelo();
  let medidas;
  {
    const app = await servirComprimido(pastaApp, 8209);
    const modelo = await servirComprimido(pastaModelo, 3264);
    try {
      medidas = { a: await auditar(app.url), m: await auditar(modelo.url) };
    } finally {
      await app.parar();
      await modelo.parar();
    }
  }
  const app = await servirPasta(pastaApp, 8209);
  const modelo = await servirPasta(pastaModelo, 3264);
  let semCompressao;
  try {
    semCompressao = { a: await auditar(app.url), m: await auditar(modelo.url) };
  } finally {
    await app.parar();
    await modelo.parar();
  }
  const { a, m } = medidas;
  return [
    linha('nota de desempenho (base: o modelo)', a.nota, m.nota, '', '≥ 90', a.nota >= 90),
    linha('tempo total de bloqueio (base: o modelo)', a.tbt, m.tbt, 'ms', '≤ 150 ms', a.tbt <= 150),
    // No goal of their own: they say which part of the score is lost.
    ...Object.entries(METRICAS).map(([chave, [, nome]]) =>
      linha(`${nome} (base: o modelo)`, a[chave], m[chave], 'ms', '(parte da nota)', true),
    ),
    linha(
      'nota, servidos sem compressão (base: o modelo)',
      semCompressao.a.nota,
      semCompressao.m.nota,
      '',
      '(sem meta)',
      true,
    ),
    linha(
      'LCP, servidos sem compressão (base: o modelo)',
      semCompressao.a.lcp,
      semCompressao.m.lcp,
      'ms',
      '(sem meta)',
      true,
    ),
  ];
}
