/*
 * Drives the sale flow in a real browser and checks it from two sides: what the page shows, and
 * what requests the proxy recorded on the way to the backend. The small helpers chain from sign-in
 * through the client, vehicle and summary steps, and each test enters at the depth it needs. A
 * test then interrupts the sale with a reload or a back navigation and compares the fields, the
 * dialogs and the number of POSTs. The last test slows the network instead of reloading, and ends
 * by asking the backend for the policy's state. Request counts are absolute, so a test relies on
 * starting without another one's traffic.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expect, test, withFreshBackend } from './fixtures';
import { definirFalhas, definirRede, pedidosVistos } from './proxy/control';
import { E2E_API_URL } from './ports.mjs';
import {
  AGENTE,
  botaoPagar,
  comecarVenda,
  escolherMetodo,
  terminarVenda,
  openApp,
  preencherHilux,
  pressDialogButton,
  signIn,
  tirarFoto,
  tokenFor,
  vendaGuardadaNoBrowser,
} from './support';

// The sale in progress kept in the browser (IndexedDB): a reload in the middle of each step
// resumes it with its data and photos and makes no second record; and a whole sale crosses a
// 3G uplink.

const NOME = 'Graça Mabunda';

test.use({ viewport: { width: 390, height: 844 } });

// The tests expect exact totals, such as one POST to /api/clientes, and the last one finds its
// policy by the client's name. Records left by an earlier test would break both.
withFreshBackend();

/**
 * Saves a picture for a person to look at; nothing compares it. The name must be unique within a
 * test, or a later picture overwrites an earlier one in the same output folder.
 */
async function captura(page: Page, info: TestInfo, nome: string): Promise<void> {
  // A fixed pause, since the pictures are often taken right after a step change and should show
  // the settled screen.
  await page.waitForTimeout(700);
  await page.screenshot({ path: info.outputPath(`${nome}.png`) });
}

/** Reloads the page as a restart of the app, and answers the offer to continue the sale. */
async function recarregarEContinuar(page: Page, nome = NOME): Promise<void> {
  await page.reload();
  // `toBeHidden` also holds while the text is not in the page at all, so the dialog assertion that
  // follows is what proves the app has started and found the kept sale.
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText(`Continuar a venda de ${nome}?`);
  await pressDialogButton(page, 'Continuar');
}

/**
 * Expects a signed-in page. It stops with the form filled but not sent, so a test can reload
 * before any client has been created.
 */
async function preencherCliente(page: Page): Promise<void> {
  await comecarVenda(page, { nome: NOME, contacto: '847654321' });
  await page.getByLabel('Email (opcional)').fill('graca@exemplo.co.mz');
}

/** Signs in and fills the client's form of a new sale. */
async function abrirVenda(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, AGENTE);
  await preencherCliente(page);
}

/** From the filled client's form on to the vehicle step, filled with the Hilux (no photos). */
async function ateViatura(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await preencherHilux(page);
}

/** Signs in and fills the client and vehicle steps (one photo) up to the summary. */
async function venderAteAoResumo(page: Page): Promise<void> {
  await abrirVenda(page);
  await ateViatura(page);
  await tirarFoto(page, 'Frontal');
  await page.getByRole('button', { name: 'Seguinte' }).click();
}

/** The creations the page sent to `caminho`, as the proxy saw them. */
async function criacoes(caminho: string) {
  // Reads of the same path are recorded too, so only POSTs count as creations. The result keeps
  // the proxy's order, which the tests use to tell a first attempt from its replay.
  return (await pedidosVistos(caminho)).filter((p) => p.metodo === 'POST');
}

/** The number of "imagens" parts in a multipart body as the proxy saw it. */
function partesDeImagem(corpo: string): number {
  // With the `g` flag `match` returns every occurrence, or null when there is none, hence the
  // fallback to 0. A body with three photos gives 3.
  return corpo.match(/name="imagens"/g)?.length ?? 0;
}

test('a reload in the client step resumes its form, and the creation cut by it replays with its key', async ({
  page,
}, info) => {
  await abrirVenda(page);
  // Give the kept sale its moment to be written, as any typing pause does.
  await page.waitForTimeout(300);

  await recarregarEContinuar(page);
  await expect(page.getByText('Dados do Cliente')).toBeVisible();
  await expect(page.getByLabel('Nome Completo *')).toHaveValue(NOME);
  await expect(page.getByLabel('Email (opcional)')).toHaveValue('graca@exemplo.co.mz');
  await captura(page, info, 'cliente-retomado');

  // The creation reaches the backend late, after the agent reloaded: the page never sees its
  // answer, and the resumed step sends it again with the same key.
  await definirFalhas({
    metodo: 'POST',
    caminho: '/api/clientes',
    vezes: 1,
    acao: 'passar',
    atrasoMs: 1500,
  });
  await page.getByRole('button', { name: 'Seguinte' }).click();
  // The reload must wait until the first POST has reached the proxy. Reloading earlier could
  // cancel the request before it left, and there would be no first attempt to compare the key
  // with. It must also come before the delayed answer, which would move the page on to the vehicle
  // step.
  await expect.poll(async () => (await criacoes('/api/clientes')).length).toBe(1);
  await recarregarEContinuar(page);
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await expect(page.getByText(`Cliente: ${NOME}`)).toBeVisible();

  const [primeira, segunda] = await criacoes('/api/clientes');
  // Two sends are expected here, unlike in the other tests. The equal key is what marks the second
  // as a repeat of the first and not as a new client.
  expect(segunda.chave).toBe(primeira.chave);
  expect(await criacoes('/api/clientes')).toHaveLength(2);
});

test('a reload in the vehicle step resumes its form and photos, and "Voltar" keeps them', async ({
  page,
}, info) => {
  await abrirVenda(page);
  await ateViatura(page);
  for (const slot of ['Frontal', 'Motor', 'Doc 1']) await tirarFoto(page, slot);

  // Back to the client and on again: nothing asked, nothing lost, no request.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Dados do Cliente')).toBeVisible();
  await page.getByRole('button', { name: 'Seguinte' }).click();
  // A locator that matches several elements fails the assertion, so the filter keeps only the
  // field on display.
  await expect(page.getByLabel('Marca *').filter({ visible: true })).toHaveValue('Toyota');
  await expect(page.getByRole('button', { name: 'Foto Motor (tirada)' })).toBeVisible();

  // The same pause for the kept sale to be written, this time with its photos.
  await page.waitForTimeout(300);
  await recarregarEContinuar(page);
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await expect(page.getByLabel('Marca *')).toHaveValue('Toyota');
  await expect(page.getByLabel('Matrícula * (ex: ABC-123-MP)')).toHaveValue('ABC-123-MP');
  // Any non-empty value passes: the point is that the choice survived, not which one it was.
  await expect(page.getByLabel('Classificação')).toHaveValue(/.+/);
  for (const slot of ['Frontal', 'Motor', 'Doc 1']) {
    await expect(page.getByRole('button', { name: `Foto ${slot} (tirada)` })).toBeVisible();
  }
  await captura(page, info, 'viatura-retomada');

  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await expect(page.getByText('Tipo Cobertura: Todos os Riscos')).toBeVisible();

  // The client step was submitted, revisited with "Voltar", passed again and then restored after a
  // reload, and still only one creation went out.
  expect(await criacoes('/api/clientes')).toHaveLength(1);
  const viaturas = await criacoes('/api/viaturas');
  expect(viaturas).toHaveLength(1);
  // The photos came back from the browser's storage with their bytes.
  expect(partesDeImagem(viaturas[0].corpo)).toBe(3);
  // Three parts with no content would still be counted as 3, so the body must also average more
  // than 1000 bytes a photo.
  expect(viaturas[0].bytes).toBeGreaterThan(3 * 1000);
});

test('a reload in the summary and in the payment step resumes there with no second policy; "Terminar" removes the kept sale', async ({
  page,
}, info) => {
  await venderAteAoResumo(page);
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();

  // The first of two reloads: this one falls before the policy exists, the next one after its
  // creation, where resuming must land on the payment and not offer to create it again.
  await recarregarEContinuar(page);
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await expect(page.getByText(`Nome: ${NOME}`)).toBeVisible();
  await expect(page.getByText('Matrícula: ABC-123-MP')).toBeVisible();
  await captura(page, info, 'resumo-retomado');
  await page.getByRole('button', { name: '✅ Criar Seguro' }).click();
  await expect(
    page.getByText('Prêmio Calculado: 67500 MZN').filter({ visible: true }),
  ).toBeVisible();

  await recarregarEContinuar(page);
  await expect(
    page.getByText('Prêmio Calculado: 67500 MZN').filter({ visible: true }),
  ).toBeVisible();
  await captura(page, info, 'pagamento-retomado');
  expect(await criacoes('/api/seguros')).toHaveLength(1);
  expect(await criacoes('/api/viaturas')).toHaveLength(1);
  expect(await criacoes('/api/clientes')).toHaveLength(1);

  await escolherMetodo(page, 'NUMERARIO');
  await botaoPagar(page).click();
  await expect(page.getByRole('dialog')).toContainText('registrado e seguro ativado');
  await pressDialogButton(page, 'OK');
  await terminarVenda(page);
  // Polled because the removal from the browser's storage may finish after the screen has already
  // changed.
  await expect.poll(() => vendaGuardadaNoBrowser(page)).toEqual([]);

  // Nothing is offered after the sale's end.
  await page.reload();
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
  // Wait for the home screen first: a count of zero dialogs is also true of a page that has not
  // drawn anything yet.
  await expect(page.getByText('Ações Rápidas', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an M-Pesa attempt cut by a reload goes on waiting with its number, and is not started again', async ({
  page,
}, info) => {
  await venderAteAoResumo(page);
  await page.getByRole('button', { name: '✅ Criar Seguro' }).click();
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption('M-PESA');
  // The simulator's number that stays "pendente" until the provider gives up.
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill('84 000 0002');
  await page.getByTestId('efectuar-pagamento').filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Pagamento Iniciado');
  await pressDialogButton(page, 'OK');
  // A locator is looked up again at each use, so the same constant serves for the page before and
  // after the reload.
  const aguardando = page
    .getByText('Aguardando confirmação do pagamento no seu telemóvel...')
    .filter({ visible: true });
  await expect(aguardando).toBeVisible();

  await recarregarEContinuar(page);
  await expect(aguardando).toBeVisible();
  await expect(page.getByLabel('Número M-PESA').filter({ visible: true })).toHaveValue(
    '84 000 0002',
  );
  await captura(page, info, 'mpesa-retomado');
  // One start in total, counted after the resumed page is already waiting again.
  expect(await criacoes('/api/pagamentos/iniciar-mpesa')).toHaveLength(1);
});

test('back from the client step asks first, and "Descartar" removes the kept sale', async ({
  page,
}, info) => {
  await abrirVenda(page);
  // Uses the browser's own back, while the second attempt below presses the "Voltar" button; both
  // must lead to the question.
  await page.goBack();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText('Sair da venda?');
  await captura(page, info, 'sair-da-venda');
  await pressDialogButton(page, 'Ficar');
  await expect(page.getByLabel('Nome Completo *')).toHaveValue(NOME);

  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await pressDialogButton(page, 'Descartar');
  await expect(page.getByText('Ações Rápidas', { exact: true })).toBeVisible();
  await expect.poll(() => vendaGuardadaNoBrowser(page)).toEqual([]);
});

/** A photo-like camera picture: soft shapes and light sensor noise, saved as a camera saves. */
async function fotoDeCamera(page: Page, n: number, comprovativo = false): Promise<Buffer> {
  // The function runs inside the page and cannot see this module's variables, so its inputs travel
  // as an argument. Only serializable values come back, so the picture returns as base64 text.
  const base64 = await page.evaluate(
    async ({ n, comprovativo }) => {
      let semente = 12345 + n;
      // A seeded generator instead of `Math.random`, so the same `n` draws the same picture on
      // each run. The mask keeps the state a non-negative 31-bit integer, and the division turns
      // it into a fraction from 0 to 1.
      const r = () => (semente = (semente * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      const [w, h] = comprovativo ? [4032, 3024] : [4000, 3000];
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      if (comprovativo) {
        // A terminal slip on a table: white paper with rows of small print.
        ctx.fillStyle = '#6b6055';
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = '#f4f1ea';
        ctx.fillRect(1200, 200, 1600, 2600);
        ctx.fillStyle = '#222';
        ctx.font = '34px monospace';
        // Gives 46 rows of 38 characters, the last at y = 2660, inside the paper that ends at
        // 2800.
        for (let y = 320; y < 2700; y += 52) {
          let texto = '';
          for (let i = 0; i < 38; i++) texto += String.fromCharCode(48 + Math.floor(r() * 42));
          ctx.fillText(texto, 1260, y);
        }
      } else {
        const fundo = ctx.createLinearGradient(0, 0, w, h);
        fundo.addColorStop(0, `hsl(${n * 36}, 40%, 60%)`);
        fundo.addColorStop(1, `hsl(${n * 36 + 120}, 35%, 30%)`);
        ctx.fillStyle = fundo;
        ctx.fillRect(0, 0, w, h);
        for (let i = 0; i < 400; i++) {
          ctx.fillStyle = `hsla(${r() * 360}, ${30 + r() * 50}%, ${20 + r() * 60}%, ${0.3 + r() * 0.6})`;
          ctx.beginPath();
          // The end angle of 7 is more than 2π, so the whole ellipse is drawn.
          ctx.ellipse(r() * w, r() * h, 20 + r() * 400, 20 + r() * 300, r() * 3, 0, 7);
          ctx.fill();
        }
      }
      const imagem = ctx.getImageData(0, 0, w, h);
      // Pixels are four bytes, RGBA. One noise value goes to the three colours, changing
      // brightness by up to 12 (8 for the slip), and alpha stays as it is. The array clamps to
      // 0–255, so nothing wraps around. Such noise compresses badly, which keeps the file heavy
      // like a real photo.
      for (let i = 0; i < imagem.data.length; i += 4) {
        const ruido = (r() - 0.5) * (comprovativo ? 16 : 24);
        imagem.data[i] += ruido;
        imagem.data[i + 1] += ruido;
        imagem.data[i + 2] += ruido;
      }
      ctx.putImageData(imagem, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let texto = '';
      // Spreading megabytes into a single call would exceed the engine's argument limit, so the
      // bytes are converted 32768 at a time.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        texto += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(texto);
    },
    { n, comprovativo },
  );
  return Buffer.from(base64, 'base64');
}

async function estadoDoSeguro(request: APIRequestContext, token: string, id: unknown) {
  const res = await request.get(`${E2E_API_URL}/api/seguros/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.json();
}

test('a whole sale with ten photos and a card-terminal proof completes at 256 kbit/s up and 300 ms latency', async ({
  page,
  request,
}, info) => {
  // The two long waits below allow 120 s and 300 s, so the test's own limit has to leave room for
  // both.
  test.setTimeout(420_000);
  await openApp(page);
  await signIn(page, AGENTE);
  // Drawn before the network is slowed and reused in turn: even slots get the first picture, odd
  // slots the second.
  const fotos = [await fotoDeCamera(page, 0), await fotoDeCamera(page, 1)];
  const comprovativo = await fotoDeCamera(page, 0, true);

  // Slowed only now, so loading the app and signing in stay fast. 256 kbit/s is 32 kB/s, about 31
  // s for each megabyte; the 120 s allowed for the vehicle step therefore fit at most some 3.8 MB
  // for all ten photos.
  await definirRede({ subidaBps: 256_000, latenciaMs: 300 });
  await preencherCliente(page);
  await ateViatura(page);
  const slots = ['Frontal', 'Traseira', 'Frente Dir.', 'Trás Esq.', 'Lat Dir.', 'Lat Esq.'];
  slots.push('Motor', 'Chassi', 'Doc 1', 'Doc 2');
  for (const [i, slot] of slots.entries()) {
    await tirarFoto(page, slot, {
      name: `IMG_${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: fotos[i % 2],
    });
  }
  await captura(page, info, 'lento-1-dez-fotos');

  const inicioViatura = Date.now();
  await page.getByRole('button', { name: 'Seguinte' }).click();
  // Either text is accepted, because the upload may be under way or already waiting for its answer
  // when the check runs.
  await expect(
    page.getByText(/^(A enviar a viatura e as fotos\.\.\. \d+%|Enviado\. A aguardar a resposta)/),
  ).toBeVisible();
  await captura(page, info, 'lento-2-a-enviar');
  await expect(page.getByText('Resumo do Seguro')).toBeVisible({ timeout: 120_000 });
  // Includes the pause and the screenshot taken during the upload, so a very quick upload would be
  // overstated.
  const tempoViatura = Date.now() - inicioViatura;

  await page.getByRole('button', { name: '✅ Criar Seguro' }).click();
  await expect(
    page.getByText('Prêmio Calculado: 67500 MZN').filter({ visible: true }),
  ).toBeVisible();
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption('POS');
  // Start listening before the click and await it afterwards; otherwise the chooser could open
  // before anyone listens.
  const escolha = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: 'Capturar Comprovativo' })
    .filter({ visible: true })
    .click();
  await (
    await escolha
  ).setFiles({ name: 'IMG_POS.jpg', mimeType: 'image/jpeg', buffer: comprovativo });
  await expect(page.getByLabel('Comprovativo capturado').filter({ visible: true })).toBeVisible();
  const inicioPos = Date.now();
  await page.getByTestId('efectuar-pagamento').filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toContainText(
    '✅ Pagamento POS registrado e seguro ativado com sucesso!',
    { timeout: 300_000 },
  );
  const tempoPos = Date.now() - inicioPos;
  await captura(page, info, 'lento-3-pago');

  const [viatura] = await criacoes('/api/viaturas');
  const [pos] = await criacoes('/api/pagamentos/pos');
  expect(partesDeImagem(viatura.corpo)).toBe(10);
  expect(await criacoes('/api/viaturas')).toHaveLength(1);
  expect(await criacoes('/api/pagamentos/pos')).toHaveLength(1);
  const [seguro] = await criacoes('/api/seguros');
  expect(seguro).toBeTruthy();
  // The sizes and times go into the report and the console as information; no assertion depends on
  // them.
  info.annotations.push({
    type: 'rede lenta',
    description:
      `viatura ${(viatura.bytes / 1e6).toFixed(2)} MB em ${(tempoViatura / 1000).toFixed(1)} s; ` +
      `comprovativo ${(pos.bytes / 1e6).toFixed(2)} MB em ${(tempoPos / 1000).toFixed(1)} s`,
  });
  console.log(info.annotations.at(-1)?.description);

  const token = await tokenFor(request, AGENTE);
  const lista = await (
    await request.get(`${E2E_API_URL}/api/seguros`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json();
  const vendido = lista.find((s: { cliente?: { nome?: string } }) => s.cliente?.nome === NOME);
  // Asks the backend itself, so the success dialog alone is not taken as proof that the policy is
  // active.
  expect(await estadoDoSeguro(request, token, vendido.id)).toMatchObject({ status: 'ativo' });
});
