/*
 * Drives a sale in the browser at phone size, from the client step through the vehicle and the
 * summary to the payment step, watching which creating requests leave. The first test records them
 * with a page listener, and measures the uploaded photos with a script placed in the page; both
 * have to be installed before the app is opened. The second makes the proxy refuse one upload and
 * delay the next, then reads from the proxy what arrived.
 */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';

import { expect, test, withFreshBackend } from './fixtures';
import { definirFalhas, pedidosVistos } from './proxy/control';
import {
  AGENTE,
  comecarVenda,
  FOTO_DOCUMENTO,
  openApp,
  preencherViatura,
  pressDialogButton,
  signIn,
  tirarFoto,
} from './support';

const FOTO = FOTO_DOCUMENTO;

test.use({ viewport: { width: 390, height: 844 } });

withFreshBackend();

async function captura(page: Page, nome: string): Promise<void> {
  // Entrances and the progress fill settle first.
  await page.waitForTimeout(900);
  // A relative E2E_RESULTS is taken from the folder above this one; an absolute one replaces it,
  // as `resolve` starts again at an absolute part.
  const pasta = process.env.E2E_RESULTS ?? 'test-results';
  await page.screenshot({ path: resolve(__dirname, '..', pasta, 'screens', `venda-${nome}.png`) });
}

/** The creating and updating requests of the sale, as "METHOD /path". */
function registarEnvios(page: Page): string[] {
  // The array is returned at once and goes on filling while the test runs, so each later
  // expectation on it sees the total so far. Reads are left out, and so are query strings.
  const envios: string[] = [];
  page.on('request', (pedido) => {
    const { pathname } = new URL(pedido.url());
    if (!['POST', 'PUT', 'PATCH'].includes(pedido.method())) return;
    if (!/^\/api\/(clientes|viaturas|seguros)/.test(pathname)) return;
    envios.push(`${pedido.method()} ${pathname}`);
  });
  return envios;
}

/** A large photo with noise, as a phone camera would give it: 4000 × 3000 JPEG. */
async function fotoGrande(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    // The canvas is never attached to the document, so the form being filled in is not disturbed.
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const ctx = canvas.getContext('2d')!;
    const imagem = ctx.createImageData(4000, 3000);
    // Each pixel takes four bytes, so `i` moves by 4. The three channels wrap at different values,
    // giving (0, 0, 0), then (28, 52, 68), then (56, 104, 136): neighbours differ, which keeps the
    // JPEG from compressing to almost nothing.
    for (let i = 0; i < imagem.data.length; i += 4) {
      imagem.data[i] = (i * 7) % 251;
      imagem.data[i + 1] = (i * 13) % 241;
      imagem.data[i + 2] = (i * 17) % 239;
      // New image data starts fully transparent, and JPEG has no transparency: without this the
      // colours would be lost.
      imagem.data[i + 3] = 255;
    }
    ctx.putImageData(imagem, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let texto = '';
    // One character per byte, as `btoa` takes only codes up to 255. Passing the whole array to
    // `String.fromCharCode` in one call could exceed the limit on arguments.
    for (const b of bytes) texto += String.fromCharCode(b);
    return btoa(texto);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * `width` and `height` are those of the decoded picture; `bytes` is the size of the encoded file.
 */
type ImagemEnviada = { width: number; height: number; bytes: number; type: string };

/**
 * Records, in the page, the size of every "imagens" part of the multipart bodies it sends: the
 * browser does not hand a FormData's files to the test tool.
 */
async function medirEnvios(page: Page): Promise<void> {
  // An init script runs before the app's own code, so the app finds the wrapped functions from its
  // first request. It runs again at each full page load, which starts an empty record.
  await page.addInitScript(() => {
    const registo: Promise<ImagemEnviada[]>[] = [];
    (window as unknown as { imagensEnviadas: typeof registo }).imagensEnviadas = registo;
    const medir = (corpo: unknown) => {
      // Other bodies, such as JSON text, are not recorded. A FormData with no "imagens" file still
      // adds an empty list, so the entries follow the multipart bodies one for one.
      if (!(corpo instanceof FormData)) return;
      const partes = corpo.getAll('imagens').filter((p): p is File => p instanceof Blob);
      // The promise is stored before any picture is decoded, so the entries keep the order of
      // sending whatever each decoding takes.
      registo.push(
        Promise.all(
          partes.map(async (p) => {
            const imagem = await createImageBitmap(p);
            return { width: imagem.width, height: imagem.height, bytes: p.size, type: p.type };
          }),
        ),
      );
    };
    // Both ways of sending are wrapped, so the measure does not depend on which one the app's HTTP
    // code uses. The body itself is passed on unchanged.
    const enviar = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (corpo) {
      medir(corpo);
      // The native `send` only works on its own request object, hence `call` with `this`.
      return enviar.call(this, corpo);
    };
    const buscar = window.fetch;
    window.fetch = (entrada, opcoes) => {
      medir(opcoes?.body);
      return buscar(entrada, opcoes);
    };
  });
}

async function imagensEnviadas(page: Page): Promise<ImagemEnviada[][]> {
  // Waits for the decodings still under way, and brings back plain sizes: the files themselves
  // could not cross to the test.
  return page.evaluate(() =>
    Promise.all(
      (window as unknown as { imagensEnviadas: Promise<ImagemEnviada[]>[] }).imagensEnviadas,
    ),
  );
}

/** Signs in, starts a sale and saves a minimal client, up to the vehicle step. */
async function ateViatura(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, AGENTE);
  await comecarVenda(page, { nome: 'Paulo Guambe', contacto: '823456789' });
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
}

test('a new sale goes from the client to a created policy and the payment step, and going back sends nothing again', async ({
  page,
}) => {
  // The listener and the script go in before the app opens; installed later, they would miss what
  // had already been sent.
  const envios = registarEnvios(page);
  await medirEnvios(page);
  await openApp(page);
  await signIn(page, AGENTE);

  // Client step.
  await comecarVenda(page, {
    nome: 'Teresa Manhiça',
    documento: '110100123456B',
    contacto: '841234567',
  });
  await page.getByLabel('Morada').fill('Av. Eduardo Mondlane, Maputo');
  await page.getByRole('button', { name: 'Tipo de NUIT (opcional)' }).click();
  await expect(page.getByRole('dialog').getByText('Selecione o tipo de NUIT:')).toBeVisible();
  await pressDialogButton(page, 'Pessoal');
  // Ten digits are typed and nine stay: the field drops the last one.
  await page.getByLabel('Número de NUIT (opcional)').fill('1234567890');
  await expect(page.getByLabel('Número de NUIT (opcional)')).toHaveValue('123456789');
  await page.getByRole('button', { name: 'Data de Nascimento' }).click();
  await page.getByTestId('data-nascimento').fill('1988-11-30');
  await expect(page.getByRole('button', { name: 'Data de Nascimento: 1988-11-30' })).toBeVisible();
  await captura(page, '1-cliente');
  await page.getByRole('button', { name: 'Seguinte' }).click();

  // Vehicle step.
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await page.getByLabel('Marca *').fill('Toyota');
  await page.getByLabel('Modelo *').fill('Hilux');
  await page.getByLabel('Ano de Fabricação *').fill('2019');
  await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
  const matricula = page.getByLabel('Matrícula * (ex: ABC-123-MP)');
  const vistos: string[] = [];
  // Typed key by key because the mask works on each one. A dash comes only with the character
  // after it: "ABC" stays as it is, and "1" makes it "ABC-1". The letters are also raised to
  // capitals.
  for (const tecla of 'abc123mp') {
    await matricula.press(tecla);
    vistos.push(await matricula.inputValue());
  }
  expect(vistos).toEqual([
    'A',
    'AB',
    'ABC',
    'ABC-1',
    'ABC-12',
    'ABC-123',
    'ABC-123-M',
    'ABC-123-MP',
  ]);
  await captura(page, '2-viatura-matricula');
  await page.getByLabel('Nº de Chassis *').fill('AHTFR22G906012345');
  await page.getByLabel('Nº de Motor *').fill('2GD1234567');
  await page.getByLabel('Valor da Viatura *').fill('1500000');

  // These two headings depend on the coverage: hidden before the choice, shown after it.
  await expect(page.getByText('MOTOR', { exact: true })).toBeHidden();
  await page.getByLabel('Tipo de Cobertura').selectOption({ label: 'Todos os Riscos' });
  await expect(page.getByText('MOTOR', { exact: true })).toBeVisible();
  await expect(page.getByText('CHASSI', { exact: true })).toBeVisible();
  const classificacao = page.getByLabel('Classificação');
  await expect(classificacao.locator('option', { hasText: 'Ligeiro Particular' })).toHaveCount(1);
  await classificacao.selectOption({ label: 'Ligeiro Particular' });
  await page.getByLabel('Período do Seguro').selectOption('trimestral');

  const grande = await fotoGrande(page);
  // The large photo is added first, so it is expected as the first part of the upload.
  await tirarFoto(page, 'Frontal', { name: 'frente.jpg', mimeType: 'image/jpeg', buffer: grande });
  await tirarFoto(page, 'Motor', FOTO);
  await tirarFoto(page, 'Doc 1', FOTO);
  await captura(page, '2-viatura');

  await page.getByRole('button', { name: 'Seguinte' }).click();

  // Summary: 1,500,000 × 4.5 % = 67,500, above the minimum of 15,000.
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await expect(page.getByText('Tipo Cobertura: Todos os Riscos')).toBeVisible();
  await expect(page.getByText('Data Nascimento: 1988-11-30')).toBeVisible();
  await expect(page.getByText('Prêmio do Seguro')).toBeVisible();
  await expect(page.getByText('67\u00a0500,00\u00a0MTn')).toBeVisible();
  await expect(page.getByText('Período: Trimestral')).toBeVisible();
  await expect(page.getByText(/^Data de Término: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await captura(page, '3-resumo');
  await page.getByText('Cobertura de Indeminização').scrollIntoViewIfNeeded();
  await captura(page, '3-resumo-premio');

  // Reaching the summary has stored the client and the vehicle, but the policy is created only by
  // the button below.
  expect(envios).toEqual(['POST /api/clientes', 'POST /api/viaturas']);
  // Takes the first multipart body the page sent, which must be the vehicle's.
  const [imagens] = await imagensEnviadas(page);
  // Three photos were taken, so exactly three parts are expected, each a JPEG.
  expect(imagens.map((i) => i.type)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
  // The 4000 × 3000 camera photo went up scaled to 1280 on its long side.
  expect(imagens[0]).toMatchObject({ width: 1280, height: 960 });
  // The scale is 1280 / 4000 = 0.32, and 3000 × 0.32 = 960 keeps the proportions. The file must
  // also have shrunk to less than a third of its bytes.
  expect(grande.length).toBeGreaterThan(imagens[0].bytes * 3);

  await page.getByRole('button', { name: '✅ Criar Seguro' }).click();
  await expect(page).toHaveURL(/RegistroPagamento/);
  expect(envios).toEqual(['POST /api/clientes', 'POST /api/viaturas', 'POST /api/seguros']);
  await captura(page, '4-pagamento');

  // Back on the summary, nothing changed: on to payment again with no request.
  await page.goBack();
  // The summary now knows the policy it created: it shows its number, and the button updates
  // instead of creating.
  await expect(page.getByText('Editando Seguro Existente')).toBeVisible();
  await expect(page.getByText(/^Nº Apólice: \S+/)).toBeVisible();
  await captura(page, '5-resumo-de-volta');
  await page.getByRole('button', { name: '🔄 Atualizar Seguro' }).click();
  await expect(page).toHaveURL(/RegistroPagamento/);
  // Still the three requests of the first pass, although the update button was pressed.
  expect(envios).toHaveLength(3);

  // Back to the client step: the unchanged form goes on with the stored client, no request.
  await page.goBack();
  // One step back for each screen: payment, summary, vehicle, client.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Dados do Cliente')).toBeVisible();
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  expect(envios).toHaveLength(3);
});

test('a refused upload says why on a second line; a slow one is sent once however often Seguinte is pressed', async ({
  page,
  vigia,
}) => {
  // The refusal set up below is logged by the browser and by the app, so both messages are
  // declared as expected.
  vigia.permitirErros('status of 422', 'Erro detalhado ao enviar dados do veículo:');
  await ateViatura(page);
  await preencherViatura(page);
  // Each rule serves one request: the first upload gets the 422, and the retry goes through after
  // two seconds. That delay is the time in which the repeated presses fall.
  await definirFalhas(
    {
      metodo: 'POST',
      caminho: '/api/viaturas',
      vezes: 1,
      acao: 'responder',
      status: 422,
      corpo: { message: 'Matrícula já registada noutra viatura.' },
    },
    { metodo: 'POST', caminho: '/api/viaturas', vezes: 1, acao: 'passar', atrasoMs: 2000 },
  );

  const seguinte = page.getByRole('button', { name: 'Seguinte' });
  await seguinte.click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText(
    'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.',
  );
  // The general message comes with the reason taken from the body of the 422.
  await expect(dialogo).toContainText('Matrícula já registada noutra viatura.');
  await captura(page, '6-falha-viatura');
  await pressDialogButton(page, 'OK');
  // The refusal has not emptied the form, so the retry needs no typing.
  await expect(page.getByLabel('Marca *')).toHaveValue('Nissan');

  // Two clicks in a row, then more while the upload is under way.
  await seguinte.dblclick();
  await expect(seguinte).toBeDisabled();
  // An ordinary click would wait for the button to be enabled again; `force` presses it while it
  // is disabled.
  await seguinte.click({ force: true });
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await expect(page.getByText('Matrícula: AAR-456-MC')).toBeVisible();

  // Counted at the proxy, so this is what really left the page: the refused upload and one retry,
  // with nothing added by the other presses.
  const envios = await pedidosVistos('/api/viaturas');
  expect(envios.map((e) => e.acao)).toEqual(['responder', 'passar']);
  // The same vehicle: the retry carries the first attempt's key.
  expect(envios[1].chave).toBe(envios[0].chave);
});
