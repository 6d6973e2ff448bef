// The policy list in the browser over a large synthetic portfolio, with the CPU slowed down 4x:
// the time from the list's answer to the painted list, the rows mounted (after the load, scrolled
// to the middle, and while typing) against the rows one screen holds, and how long one keystroke
// in the search takes, from the key press to the painted result.
//
//   node bench/portfolio-keystroke.mjs [--policies 50000] [--rate 4] [--skip-export]
//
// The web build is exported against an API address that nothing listens on: the page's requests
// to it (sign-in and the policy list) are answered here through Playwright, so no backend runs.
// Ports: BENCH_API_PORT (default 3255, only a name in the bundle) and BENCH_WEB_PORT (3256).
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { empacotar, opcaoNumerica } from './lib/bundle.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const opcao = (nome, padrao) => opcaoNumerica(args, nome, padrao);
const TOTAL = opcao('policies', 50_000);
const RATE = opcao('rate', 4);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3255);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 3256);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const DIST = 'dist-e2e-bench-portfolio';

const NOMES = ['João', 'Maria', 'Fátima', 'Armando', 'Celeste', 'Helena', 'Inácio', 'Rosa'];
const APELIDOS = ['Macamo', 'Sitoe', 'Cossa', 'Langa', 'Tembe', 'Bila', 'Mabunda', 'Guambe'];
const PROVINCIAS = ['MC', 'MP', 'GZ', 'IB', 'SF', 'NL'];
const STATUS = ['ativo', 'ativo', 'ativo', 'pendente', 'expirado', 'cancelado'];

/** A portfolio shaped like the backend's answer, repeatable from one run to the next. */
function carteira(total) {
  const letras = (n) =>
    String.fromCharCode(
      65 + (n % 26),
      65 + (Math.floor(n / 26) % 26),
      65 + (Math.floor(n / 676) % 26),
    );
  return Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    numero_apolice: `AP-${2020 + (i % 6)}-${String(i + 1).padStart(6, '0')}`,
    status: STATUS[i % STATUS.length],
    validade_meses: [1, 3, 12][i % 3],
    cliente_id: 100_000 + i,
    cliente: { id: 100_000 + i, nome: `${NOMES[i % 8]} ${APELIDOS[Math.floor(i / 8) % 8]} ${i}` },
    viatura: {
      id: 200_000 + i,
      matricula: `${letras(i * 7919)}-${String(i % 1000).padStart(3, '0')}-${PROVINCIAS[i % 6]}`,
    },
  }));
}

const passo = (texto) => console.error(`[bench] ${texto}`);

const base = carteira(TOTAL);
const ativosBase = base.filter((s) => s.status === 'ativo');
const alvo = ativosBase[Math.floor(ativosBase.length * 0.7)];
// Typed in lower case without its hyphens, one key at a time: the plate of one active policy near
// the end. A hyphen typed would change nothing shown (the search ignores it), so its repaint could
// not be timed.
const TERMO = alvo.viatura.matricula.toLowerCase().replaceAll('-', '');

// Each keystroke must change what the list shows, or its repaint could not be told from the
// one before: one active policy per prefix matches that prefix and no longer one.
const iscas = Array.from({ length: TERMO.length - 1 }, (_, k) => ({
  id: TOTAL + k + 1,
  numero_apolice: `ISCA-${k}`,
  status: 'ativo',
  validade_meses: 12,
  cliente: { id: 900_000 + k, nome: `Isca ${TERMO.slice(0, k + 1)}` },
  viatura: { id: 990_000 + k, matricula: '' },
}));
const seguros = [...base.slice(0, TOTAL - iscas.length), ...iscas];
const corpo = JSON.stringify(seguros);
const ativos = seguros.filter((s) => s.status === 'ativo');

// What the list shows for a text is counted by the app's own search module, so that the expected
// heights follow it when its matching changes.
async function carregarPesquisa() {
  const ficheiro = await empacotar('src/portfolio/filtroSeguros.ts', 'filtroSeguros.mjs', {
    format: 'esm',
    platform: 'node',
  });
  return import(pathToFileURL(ficheiro).href);
}
const { aplicarFiltrosEPesquisa, prepararSeguros } = await carregarPesquisa();
const preparados = prepararSeguros(seguros);
const mostradosPara = (texto) => aplicarFiltrosEPesquisa(preparados, 'ativos', texto);

const contagens = Array.from(
  { length: TERMO.length + 1 },
  (_, n) => mostradosPara(TERMO.slice(0, n)).length,
);
for (let n = 1; n < contagens.length; n++) {
  if (contagens[n] >= contagens[n - 1])
    throw new Error(`Prefixo sem mudança: ${TERMO.slice(0, n)}`);
}

if (!args.includes('--skip-export')) {
  execFileSync(
    `${root}node_modules/.bin/expo`,
    ['export', '--clear', '--platform', 'web', '--output-dir', DIST],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: API_URL },
    },
  );
}

const servidor = spawn('node', ['scripts/serve-static.mjs', DIST, String(WEB_PORT)], {
  cwd: root,
  stdio: 'ignore',
});
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  await new Promise((r) => setTimeout(r, 500));
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'pt-PT' });
  const cors = {
    'Access-Control-Allow-Origin': WEB_URL,
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, OPTIONS',
  };
  await page.route(`${API_URL}/**`, async (route) => {
    const req = route.request();
    const path = new URL(req.url()).pathname;
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const json = (body) =>
      route.fulfill({
        status: 200,
        headers: { ...cors, 'Content-Type': 'application/json' },
        body,
      });
    if (path === '/api/auth/login')
      return json(JSON.stringify({ token: 'bench', nome: 'Agente', tipo: 'agente' }));
    if (path === '/api/seguros') return json(corpo);
    return route.fulfill({ status: 404, headers: cors, body: '{}' });
  });

  passo(`a abrir ${WEB_URL}`);
  await page.goto(WEB_URL);
  await page.getByLabel('Utilizador').fill('agente@krv.co.mz', { timeout: 20_000 });
  await page.getByLabel('Senha', { exact: true }).fill('x');
  await page.getByText('Login', { exact: true }).click();
  // Slowed down before the list opens, so that its load is measured as the keystrokes are.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const CARTAO = '[data-testid="cartao-seguro"]';
  const montadas = () => page.evaluate((sel) => document.querySelectorAll(sel).length, CARTAO);
  // Settles on the first frame painted after the first card is in the page.
  await page.evaluate((sel) => {
    window.__pintada = new Promise((resolve) => {
      const verificar = () => {
        if (document.querySelector(sel)) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          return;
        }
        requestAnimationFrame(verificar);
      };
      requestAnimationFrame(verificar);
    });
  }, CARTAO);
  passo('a entrar na lista');
  await page.getByText('Seguros Activos', { exact: true }).click();
  const campo = page.getByPlaceholder('Pesquisar por nome, matrícula ou apólice...');
  await campo.waitFor({ timeout: 60_000 });
  await page.getByText(`Apólice: ${ativos[0].numero_apolice}`).first().waitFor({ timeout: 60_000 });
  const respostaAtePintura = await page.evaluate(async () => {
    const pintada = await window.__pintada;
    const [resposta] = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/seguros');
    return pintada - resposta.responseEnd;
  });
  passo(`lista pintada ${Math.round(respostaAtePintura)} ms após a resposta`);

  // The list's scrolling element: its height is the count of shown rows times the row, plus
  // a constant measured here, since rows out of the window are drawn as one spacer.
  const alturaLista = () =>
    page.evaluate((sel) => {
      let el = document.querySelector(sel);
      while (
        el &&
        !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')
      ) {
        el = el.parentElement;
      }
      window.__lista = el;
      return el.scrollHeight;
    }, CARTAO);
  // A row is a card and the gap under it, as the list measured it: the step between two cards.
  const ALTURA_LINHA = await page.evaluate((sel) => {
    const [a, b] = document.querySelectorAll(sel);
    return b.getBoundingClientRect().top - a.getBoundingClientRect().top;
  }, CARTAO);
  const constante = (await alturaLista()) - contagens[0] * ALTURA_LINHA;
  const linhasPorEcra = await page.evaluate(
    (passo) => window.__lista.clientHeight / passo,
    ALTURA_LINHA,
  );

  // The list may add rows in batches after its first paint: counted once it has settled.
  const assentar = () => page.waitForTimeout(1_000);
  await assentar();
  const montadasAposCarregar = await montadas();
  passo(`${montadasAposCarregar} montadas após carregar; ${linhasPorEcra.toFixed(1)} por ecrã`);
  passo(`a escrever "${TERMO}" com a CPU ${RATE}x mais lenta`);
  await campo.focus();

  const medidas = [];
  for (let n = 1; n <= TERMO.length; n++) {
    const altura = constante + contagens[n] * ALTURA_LINHA;
    // Armed before the key goes down; settles on the first frame painted after the list shows
    // the rows this keystroke asked for.
    await page.evaluate(
      ([alturaEsperada, contagem]) => {
        window.__medida = new Promise((resolve, reject) => {
          let t0 = 0;
          document.addEventListener('keydown', () => (t0 = performance.now()), {
            capture: true,
            once: true,
          });
          const verificar = () => {
            const lista = window.__lista;
            const isMostrado =
              alturaEsperada > lista.clientHeight
                ? Math.abs(lista.scrollHeight - alturaEsperada) <= 1
                : lista.querySelectorAll('[data-testid="cartao-seguro"]').length === contagem;
            if (t0 && isMostrado) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
              return;
            }
            requestAnimationFrame(verificar);
          };
          requestAnimationFrame(verificar);
          setTimeout(
            () =>
              reject(
                new Error(`altura ${window.__lista.scrollHeight}, esperada ${alturaEsperada}`),
              ),
            30_000,
          );
        });
      },
      [altura, contagens[n]],
    );
    await page.keyboard.type(TERMO[n - 1]);
    medidas.push({ total: await page.evaluate(() => window.__medida), montadas: await montadas() });
    const { total, montadas: m } = medidas.at(-1);
    passo(`${TERMO.slice(0, n)} (${contagens[n]}): ${Math.round(total)} ms, ${m} montadas`);
  }
  await page.screenshot({ path: `${root}test-results-portfolio/bench-keystroke.png` });

  // Scrolled to the middle of the whole tab, after the keystrokes so as not to warm them up.
  await campo.fill('');
  await assentar();
  await page.evaluate(() => (window.__lista.scrollTop = window.__lista.scrollHeight / 2));
  await assentar();
  const montadasAoMeio = await montadas();
  passo(`${montadasAoMeio} montadas a meio da lista`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.screenshot({ path: `${root}test-results-portfolio/bench-keystroke-meio.png` });

  const totais = medidas.map((m) => m.total).sort((a, b) => a - b);
  const p = (lista, q) => lista[Math.min(lista.length - 1, Math.floor(q * lista.length))];
  console.log(
    JSON.stringify(
      {
        policies: TOTAL,
        activeTab: ativos.length,
        answerToPaintedListMs: Math.round(respostaAtePintura),
        rowsPerScreen: Number(linhasPorEcra.toFixed(2)),
        rowsMounted: {
          afterLoad: montadasAposCarregar,
          scrolledToMiddle: montadasAoMeio,
          maxWhileTyping: Math.max(...medidas.map((m) => m.montadas)),
        },
        shownAfterEachKeystroke: contagens.slice(1),
        cpuThrottling: RATE,
        typed: TERMO,
        keystrokes: medidas.length,
        keystrokeToPaintedResultMs: {
          median: Math.round(p(totais, 0.5)),
          p90: Math.round(p(totais, 0.9)),
          max: Math.round(totais.at(-1)),
        },
        perKeystrokeMs: medidas.map((m) => Math.round(m.total)),
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
  servidor.kill();
}
