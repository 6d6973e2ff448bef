// The answer to each tap of a whole sale, from "Login" to the receipt, in Chromium with its CPU
// four times slower (CDP's Emulation.setCPUThrottlingRate), as the next paint after the tap, the
// way INP counts it (Event Timing entries). Beside it, the same tap on the blank template's text
// in the same run: what the browser alone costs at that speed. Three sales, each tap's median.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { linha, mediana, passo } from '../lib/common.mjs';
import { exportarApp, exportarModelo, PORTA_API } from '../lib/exports.mjs';
import { abrirChromium } from '../lib/browser.mjs';
import { iniciarBackend, servirPasta } from '../lib/servers.mjs';

export const descricao =
  'resposta a cada toque de uma venda inteira, CPU 4× mais lenta (base: o toque no modelo em branco)';

const VENDAS = 3;
const PORTA_APP = 3269;
const PORTA_MODELO = 3270;
const LENTIDAO = 4;
const FOTO = fileURLToPath(new URL('../../e2e/fixtures/documento.jpg', import.meta.url));

/**
 * Taps `alvo` and gives its answer in ms as INP counts it: the longest Event Timing entry of the
 * tap's interaction (pointerdown, pointerup, click), each from the input to the next frame
 * painted after its handlers ran. The browser reports no entry under 16 ms: such a tap counts 16.
 */
async function tocar(page, alvo, nome) {
  await alvo.waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate(() => {
    const eventos = [];
    const desde = performance.now();
    const observador = new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) {
        if (e.interactionId > 0 && e.startTime >= desde) eventos.push(e);
      }
    });
    observador.observe({ type: 'event', durationThreshold: 16, buffered: true });
    window.__toque = { eventos, observador };
  });
  await alvo.click();
  // The entries come once the frame after the handlers is painted; a quiet moment collects them.
  await page.waitForTimeout(800);
  const ms = await page.evaluate(() => {
    const { eventos, observador } = window.__toque;
    for (const e of observador.takeRecords()) if (e.interactionId > 0) eventos.push(e);
    observador.disconnect();
    return eventos.reduce((maior, e) => Math.max(maior, e.duration), 16);
  });
  if (typeof ms !== 'number') throw new Error(`o toque "${nome}" não foi medido`);
  return ms;
}

async function pagina(browser, url) {
  const contexto = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-PT',
  });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
  await page.goto(url);
  return { contexto, page };
}

const botao = (page, nome) =>
  page.getByRole('button', { name: nome, exact: true }).filter({ visible: true }).first();
const dialogo = (page, nome) =>
  page.getByRole('dialog').getByRole('button', { name: nome, exact: true });

/** One sale through the app's own screens; each measured tap's time, by its name. */
async function umaVenda(browser, url, n) {
  const { contexto, page } = await pagina(browser, url);
  const tempos = {};
  const medir = async (nome, alvo) => {
    passo(`  ${nome}`);
    tempos[nome] = await tocar(page, alvo, nome);
  };
  try {
    await page.getByLabel('Utilizador').fill('agente@krv.co.mz', { timeout: 60_000 });
    await page.getByLabel('Senha', { exact: true }).fill('agente123');
    await medir('Login', page.getByText('Login', { exact: true }));
    await medir('Novo Seguro', page.getByText('Novo Seguro', { exact: true }));
    await page.getByLabel('Nome Completo *').fill(`Cliente da Medida ${n}`);
    await page.getByLabel('Contacto (Telefone) *').fill(`84${String(1000000 + n).slice(-7)}`);
    await medir('Seguinte (cliente)', botao(page, 'Seguinte'));
    await page.getByText('Dados da Viatura').waitFor({ timeout: 30_000 });
    await page.getByLabel('Marca *').fill('Toyota');
    await page.getByLabel('Modelo *').fill('Hilux');
    await page.getByLabel('Ano de Fabricação *').fill('2019');
    await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
    const letras = String.fromCharCode(65 + (n % 26), 65 + ((n * 7) % 26), 65 + ((n * 11) % 26));
    await page
      .getByLabel('Matrícula * (ex: ABC-123-MP)')
      .pressSequentially(`${letras}${100 + n}mp`);
    await page.getByLabel('Nº de Chassis *').fill(`AHTFR22G9060${10000 + n}`);
    await page.getByLabel('Nº de Motor *').fill(`2GD${1000000 + n}`);
    await page.getByLabel('Valor da Viatura *').fill('1500000');
    await page.getByLabel('Tipo de Cobertura').selectOption({ label: 'Todos os Riscos' });
    const classificacao = page.getByLabel('Classificação');
    await classificacao
      .locator('option', { hasText: 'Ligeiro Particular' })
      .waitFor({ state: 'attached' });
    await classificacao.selectOption({ label: 'Ligeiro Particular' });
    for (const slot of ['Frontal', 'Motor', 'Doc 1']) {
      const escolha = page.waitForEvent('filechooser');
      await medir(`Foto ${slot}`, page.getByRole('button', { name: `Foto ${slot}`, exact: true }));
      await (await escolha).setFiles(FOTO);
      await page
        .getByRole('button', { name: `Foto ${slot} (tirada)` })
        .waitFor({ timeout: 30_000 });
    }
    await medir('Seguinte (viatura)', botao(page, 'Seguinte'));
    await page.getByText('Resumo do Seguro').waitFor({ timeout: 60_000 });
    await medir('Criar Seguro', botao(page, '✅ Criar Seguro'));
    const metodo = page.getByLabel('Método de Pagamento').filter({ visible: true });
    await metodo.waitFor({ timeout: 30_000 });
    await metodo.selectOption('NUMERARIO');
    // The receipt goes to the browser's print dialog, which a headless browser does not show.
    await page.evaluate(() => {
      window.print = () => {};
    });
    await medir(
      'Efectuar Pagamento',
      page.getByTestId('efectuar-pagamento').filter({ visible: true }),
    );
    await page
      .getByRole('dialog')
      .getByText(/registrado e seguro ativado/)
      .waitFor({ timeout: 30_000 });
    await medir('OK (pagamento)', dialogo(page, 'OK'));
    await medir('Voltar para Seguros', botao(page, 'Voltar para Seguros'));
    await medir('Sim, Terminar', dialogo(page, 'Sim, Terminar'));
    await medir('OK (fim)', dialogo(page, 'OK'));
    await page.getByText('Ações Rápidas').filter({ visible: true }).waitFor({ timeout: 30_000 });
    return tempos;
  } catch (err) {
    await page.screenshot({ path: join(tmpdir(), 'krv-bench-taps-falha.png') }).catch(() => {});
    throw err;
  } finally {
    await contexto.close();
  }
}

/** The blank template's one text, tapped `vezes` times in one page. */
async function toquesNoModelo(browser, url, vezes) {
  const { contexto, page } = await pagina(browser, url);
  try {
    const texto = page.getByText('Open up App.tsx to start working on your app!');
    const tempos = [];
    for (let i = 0; i < vezes; i++) tempos.push(await tocar(page, texto, 'modelo'));
    return tempos;
  } finally {
    await contexto.close();
  }
}

export async function medir() {
  const pastaApp = exportarApp();
  const pastaModelo = exportarModelo();
  const app = await servirPasta(pastaApp, PORTA_APP);
  const modeloWeb = await servirPasta(pastaModelo, PORTA_MODELO);
  const backend = await iniciarBackend(PORTA_API, app.url);
  const browser = await abrirChromium();
  try {
    const vendas = [];
    for (let n = 0; n < VENDAS; n++) {
      passo(`venda ${n + 1} de ${VENDAS}`);
      vendas.push(await umaVenda(browser, app.url, n));
    }
    const modelo = mediana(await toquesNoModelo(browser, modeloWeb.url, 15));
    const porToque = Object.keys(vendas[0]).map((nome) => [
      nome,
      mediana(vendas.map((v) => v[nome])),
    ]);
    const linhas = porToque.map(([nome, ms]) =>
      linha(
        `toque "${nome}", mediana de ${VENDAS} vendas`,
        ms,
        modelo,
        'ms',
        '≤ 200 ms',
        ms <= 200,
      ),
    );
    const todos = porToque.map(([, ms]) => ms);
    linhas.push(
      linha(
        'pior toque da venda',
        Math.max(...todos),
        modelo,
        'ms',
        '≤ 200 ms',
        Math.max(...todos) <= 200,
      ),
      linha(
        'mediana dos toques da venda',
        mediana(todos),
        modelo,
        'ms',
        '≤ 100 ms',
        mediana(todos) <= 100,
      ),
    );
    return linhas;
  } finally {
    await browser.close();
    await backend.parar();
    await app.parar();
    await modeloWeb.parar();
  }
}
