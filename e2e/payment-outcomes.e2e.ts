/*
 * Disturbs a payment by a proxy fault, by leaving the step early or by a double press, and checks
 * that the policy still ends paid once and active. The setup leaves each test signed in on the
 * home with `token` filled; the test takes the first pending policy from the API, reaches the
 * payment step through the list and details, and finishes in terminaAtivo. Tests share that token,
 * the proxy's faults and request record, and the prints recorded in the page. Faults are set once
 * the payment step is open and before the pay button is pressed, and arrivals are counted before
 * terminaAtivo sends its own payment.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { ERROS_DE_REDE, expect, test } from './fixtures';
import { gravarImpressoes, impressoes } from './impressoes';
import { E2E_API_URL } from './ports.mjs';
import { definirFalhas, pedidosVistos, reporProxy } from './proxy/controlo';
import {
  AGENTE,
  capturarComprovativo,
  openApp,
  pressDialogButton,
  reseed,
  signIn,
  tokenFor,
} from './support';

// Each way a payment's outcome can go astray between the phone and the backend ends with the
// policy active, printable and listed as active, with one payment: the backend's record decides.

type SeguroApi = {
  id: number;
  numero_apolice: string;
  status: string;
  pago?: boolean;
  /**
   * Serves twice: as the amount shown on the payment step, where 67500 must read "67500" without
   * separators, and as `valor` in the second payment that the backend must refuse.
   */
  premio_calculado: number;
};

/**
 * Built from this file's folder, so it does not depend on where the run was started.
 */
const FOTO = join(__dirname, 'fixtures', 'documento.jpg');
const PESQUISA = 'Pesquisar por nome, matrícula ou apólice...';
/** The simulator's number that pays after its short delay. */
const NUMERO_QUE_PAGA = '84 123 4567';
/**
 * Compared exactly, so it cannot be mistaken for the message that also begins "Pagamento
 * concluído." but says the policy is not yet active.
 */
const CONCLUIDO = 'Pagamento concluído. Seguro ativado.';

// The pattern has two halves: a network failure anywhere in the line, or a line that starts with
// "Erro", with or without "❌ " before it. Other console errors still fail the test.
test.use({
  viewport: { width: 390, height: 844 },
  erroPermitido: new RegExp(`${ERROS_DE_REDE.source}|^(❌ )?Erro`),
});

/**
 * Refilled before each test. A worker runs its tests one at a time, so one variable is enough, but
 * helpers that read it must not run before the setup.
 */
let token = '';

// The order matters: faults are cleared first so that none hits the reseeding or the sign-in, the
// token is taken from the reseeded backend, and printing is recorded from before the app opens, so
// print counts start at zero.
test.beforeEach(async ({ request, page }) => {
  await reporProxy();
  await reseed(request);
  token = await tokenFor(request, AGENTE);
  await gravarImpressoes(page);
  await openApp(page);
  await signIn(page, AGENTE);
});

// Runs after a failed test too, so an unspent fault does not outlive it.
test.afterEach(async () => {
  await reporProxy();
});

/**
 * Goes through Playwright's request context, not the page, so the fixture's list of page requests
 * does not include it. The path is the assertion's message, which names the call that failed; the
 * cast to `T` checks nothing at run time.
 */
async function api<T>(request: APIRequestContext, caminho: string): Promise<T> {
  const res = await request.get(`${E2E_API_URL}${caminho}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok(), caminho).toBeTruthy();
  return (await res.json()) as T;
}

/**
 * Filters here rather than in the query and keeps the backend's order. Tests take the first entry,
 * so they need at least one pending policy in the seed.
 */
async function pendentes(request: APIRequestContext): Promise<SeguroApi[]> {
  return (await api<SeguroApi[]>(request, '/api/seguros')).filter((s) => s.status === 'pendente');
}

const dialogo = (page: Page) => page.getByRole('dialog');
/**
 * Only visible matches count, here and in the two helpers below: a hidden copy, as on a screen
 * beneath the current one, would otherwise make the locator ambiguous and Playwright would refuse
 * to act on it.
 */
const visivel = (page: Page, texto: string) =>
  page.getByText(texto, { exact: true }).filter({ visible: true });
const botao = (page: Page, nome: string) =>
  page.getByRole('button', { name: nome, exact: true }).filter({ visible: true });
const botaoPagar = (page: Page) => page.getByTestId('efectuar-pagamento').filter({ visible: true });

/**
 * Works only while a test is running, because the path comes from `test.info()`; each test has its
 * own output folder, so equal names do not overwrite each other.
 */
async function captura(page: Page, nome: string) {
  await page.screenshot({ path: test.info().outputPath(`${nome}.png`) });
}

/** Home → list → the policy's card in a tab → its details. */
async function abrirDetalhes(page: Page, tab: string, seguro: SeguroApi) {
  // Needs the home on screen, since the list is opened from there.
  await page.getByText('Seguros Activos', { exact: true }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByPlaceholder(PESQUISA).fill(seguro.numero_apolice);
  const cartao = page.getByTestId('cartao-seguro').filter({ visible: true });
  // Waits until the search has narrowed the list to this policy; clicking earlier could meet
  // several cards and fail as ambiguous.
  await expect(cartao).toHaveCount(1);
  await cartao.click();
  await expect(
    page.getByRole('heading', { name: `Apólice: ${seguro.numero_apolice}` }),
  ).toBeVisible();
}

/**
 * Starts from the home and looks under "Pendentes", so the policy must not be paid and active yet.
 * Seeing its premium confirms that the right payment step is open before a method is chosen.
 */
async function abrirPagamento(page: Page, seguro: SeguroApi, metodo: string) {
  await abrirDetalhes(page, 'Pendentes', seguro);
  await botao(page, 'Efectuar Pagamento').click();
  await expect(visivel(page, `Prêmio Calculado: ${seguro.premio_calculado} MZN`)).toBeVisible();
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption(metodo);
}

/** From the payment step back home through "Sim, Terminar". */
async function terminar(page: Page) {
  await botao(page, 'Voltar para Seguros').click();
  await pressDialogButton(page, 'Sim, Terminar');
  // A second dialog follows the confirmation. Waiting for its text keeps the "OK" below from being
  // aimed at the first one.
  await expect(dialogo(page)).toContainText('Processo concluído com sucesso!');
  await pressDialogButton(page, 'OK');
  await expect(visivel(page, 'Ações Rápidas')).toBeVisible();
}

/** Back from the details to the home, the way the agent goes. */
async function voltarAoInicio(page: Page) {
  // Checks anew after each press instead of counting screens. `isVisible` answers at once without
  // waiting, while the click waits for a visible back button; the loop has no limit of its own, so
  // the test's timeout ends it if the home never shows.
  while (!(await visivel(page, 'Ações Rápidas').isVisible())) {
    await page
      .getByRole('button', { name: 'Voltar', exact: true })
      .filter({ visible: true })
      .click();
  }
}

/**
 * Active and paid in the backend, refusing a second payment; listed under "Ativos" on a list
 * opened afresh, and its receipt prints from its details. `pagamentos` is how many payment
 * requests of distinct keys reached the backend.
 */
async function terminaAtivo(page: Page, request: APIRequestContext, seguro: SeguroApi) {
  // Compares just these two fields, whatever else the policy holds.
  expect(await api<SeguroApi>(request, `/api/seguros/${seguro.id}`)).toMatchObject({
    status: 'ativo',
    pago: true,
  });
  // Attempts a real second payment, since the 409 is the proof that the backend counts the policy
  // as paid. Callers count arrivals before calling this helper, so this request cannot mix into
  // their figure.
  const outro = await request.post(`${E2E_API_URL}/api/pagamentos/numerario`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { seguro_id: seguro.id, valor: seguro.premio_calculado },
  });
  expect(outro.status()).toBe(409);

  await abrirDetalhes(page, 'Ativos', seguro);
  await expect(visivel(page, 'ativo')).toBeVisible();
  // The payment may already have printed a receipt. With one recorded, `antes` is 1, the poll
  // waits for 2, and index 1 is the new print.
  const antes = (await impressoes(page)).length;
  await botao(page, 'Imprimir Recibo').click();
  await expect.poll(async () => (await impressoes(page)).length).toBe(antes + 1);
  expect((await impressoes(page))[antes]).toContain(seguro.numero_apolice);
}

/** The payment requests that reached the backend, by their distinct idempotency keys. */
async function pagamentosQueChegaram(caminho: string): Promise<number> {
  // A request the proxy answered itself never got to the backend, so it is left out; one whose
  // answer was cut afterwards did arrive and stays.
  const chegados = (await pedidosVistos(caminho)).filter((p) => p.acao !== 'responder');
  // A retry that repeats its key is the same payment: two requests with one key give 1, two keys
  // give 2.
  return new Set(chegados.map((p) => p.chave)).size;
}

// Registers one test per row as the file loads. The third value is the method's wording in the
// success alert, which differs from the option chosen in the form.
for (const [metodo, caminho, palavra] of [
  ['NUMERARIO', '/api/pagamentos/numerario', 'numerário'],
  ['POS', '/api/pagamentos/pos', 'POS'],
] as const) {
  test(`${metodo}: the answer cut after the backend recorded it ends paid and active, with one payment`, async ({
    page,
    request,
  }) => {
    const [seguro] = await pendentes(request);
    await abrirPagamento(page, seguro, metodo);
    // The card terminal needs its proof photo before paying; cash does not.
    if (metodo === 'POS') await capturarComprovativo(page, FOTO);
    // The backend receives and records the payment, but the page loses the answer, so the app has
    // to learn the outcome some other way than from this response.
    await definirFalhas({ metodo: 'POST', caminho, vezes: 1, acao: 'cortarDepois' });

    await botaoPagar(page).click();
    await expect(dialogo(page)).toContainText(
      `✅ Pagamento ${palavra} registrado e seguro ativado com sucesso!`,
    );
    // Checked while the alert is still open, so the receipt prints without waiting for "OK".
    await expect.poll(async () => (await impressoes(page)).length).toBe(1);
    await pressDialogButton(page, 'OK');
    await expect(visivel(page, CONCLUIDO)).toBeVisible();
    await expect(botaoPagar(page)).toHaveCount(0);
    await expect(botao(page, 'Emitir Apolice PDF')).toBeVisible();
    await captura(page, `cortado-${metodo}`);
    // Had the app paid again under a new key after losing the answer, this would be 2.
    expect(await pagamentosQueChegaram(caminho)).toBe(1);

    await terminar(page);
    await terminaAtivo(page, request, seguro);
  });
}

test('activation failing: the policy stays paid, and opening it again activates it', async ({
  page,
  request,
}) => {
  const [seguro] = await pendentes(request);
  await abrirPagamento(page, seguro, 'NUMERARIO');
  // Fails the activation alone: the payment is a POST to another path and goes through. With
  // `vezes: 1`, the next activation attempt succeeds.
  await definirFalhas({
    metodo: 'PUT',
    caminho: `/api/seguros/${seguro.id}`,
    vezes: 1,
    acao: 'responder',
    status: 500,
    corpo: { message: 'Erro interno do servidor' },
  });
  await botaoPagar(page).click();
  // The usual success alert names the method between these two words, so this text does not match
  // it and the half-finished outcome is told apart.
  await expect(dialogo(page)).toContainText('✅ Pagamento registrado');
  await pressDialogButton(page, 'OK');
  await expect(visivel(page, 'Pagamento concluído. O seguro ainda não foi ativado.')).toBeVisible();
  await expect(botao(page, 'Ativar Seguro')).toBeVisible();
  await captura(page, 'ativacao-falhou');

  // The agent leaves; the details under the step know the policy is paid and finish it.
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await expect(dialogo(page)).toContainText('o seguro foi ativado e o recibo pode ser impresso');
  await pressDialogButton(page, 'OK');
  await expect(visivel(page, 'ativo')).toBeVisible();
  await expect(botao(page, 'Efectuar Pagamento')).toHaveCount(0);
  await captura(page, 'ativacao-nos-detalhes');
  // Finishing the activation from the details must not send the payment again.
  expect(await pagamentosQueChegaram('/api/pagamentos/numerario')).toBe(1);

  await voltarAoInicio(page);
  await terminaAtivo(page, request, seguro);
});

test('M-Pesa finishing after back: the details show its outcome once, active and printable', async ({
  page,
  request,
}) => {
  const [seguro] = await pendentes(request);
  await abrirPagamento(page, seguro, 'M-PESA');
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill(NUMERO_QUE_PAGA);
  await botaoPagar(page).click();
  await expect(dialogo(page)).toContainText('Pagamento Iniciado');
  await pressDialogButton(page, 'OK');
  // The attempt must still be waiting when the agent goes back, so the steps up to "Sair" have to
  // fit within the simulator's delay.
  await expect(
    visivel(page, 'Aguardando confirmação do pagamento no seu telemóvel...'),
  ).toBeVisible();

  // Back asks first; "Sair" leaves while the attempt goes on.
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await expect(dialogo(page)).toContainText('ainda aguarda a confirmação');
  await captura(page, 'mpesa-sair');
  await pressDialogButton(page, 'Sair');
  // Confirms that the details are on screen before the outcome arrives, so the alert below is
  // shown there and not on the payment step.
  await expect(
    page.getByRole('heading', { name: `Apólice: ${seguro.numero_apolice}` }),
  ).toBeVisible();

  // Allows 20 s because the simulator pays only after a delay. The alert names the policy, as the
  // agent is no longer on its payment step.
  await expect(dialogo(page)).toContainText(
    `✅ Pagamento M-PESA do seguro ${seguro.numero_apolice} confirmado e seguro ativado.`,
    { timeout: 20_000 },
  );
  await captura(page, 'mpesa-depois-de-sair');
  await pressDialogButton(page, 'OK');
  await expect(visivel(page, 'ativo')).toBeVisible();

  // Told once: the home does not tell it again.
  await voltarAoInicio(page);
  await expect(dialogo(page)).toBeHidden();
  await terminaAtivo(page, request, seguro);
});

test('a second press after a success: the payment buttons are gone and one payment is recorded', async ({
  page,
  request,
}) => {
  const [seguro] = await pendentes(request);
  await abrirPagamento(page, seguro, 'NUMERARIO');
  // Two clicks in a row, with no wait between them for the page to react to the first.
  await botaoPagar(page).dblclick();
  await expect(dialogo(page)).toContainText(
    '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
  );
  await pressDialogButton(page, 'OK');
  await expect(botaoPagar(page)).toHaveCount(0);
  // The method choice has to go along with the button, leaving nothing on the step to start
  // another payment with.
  await expect(page.getByLabel('Método de Pagamento').filter({ visible: true })).toHaveCount(0);
  expect(await pagamentosQueChegaram('/api/pagamentos/numerario')).toBe(1);

  // The details under the step show it active: printing, not paying again.
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await expect(visivel(page, 'ativo')).toBeVisible();
  await expect(botao(page, 'Imprimir Recibo')).toBeVisible();
  await voltarAoInicio(page);
  await terminaAtivo(page, request, seguro);
});

test('M-Pesa finishing while the agent is back home: the home tells it once', async ({
  page,
  request,
}) => {
  const [seguro] = await pendentes(request);
  await abrirPagamento(page, seguro, 'M-PESA');
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill(NUMERO_QUE_PAGA);
  await botaoPagar(page).click();
  await expect(dialogo(page)).toContainText('Pagamento Iniciado');
  await pressDialogButton(page, 'OK');
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await pressDialogButton(page, 'Sair');
  // The home has to be reached before the simulator pays, or the alert would open over an earlier
  // screen.
  await voltarAoInicio(page);

  await expect(dialogo(page)).toContainText(
    `✅ Pagamento M-PESA do seguro ${seguro.numero_apolice} confirmado e seguro ativado.`,
    { timeout: 20_000 },
  );
  await captura(page, 'mpesa-no-inicio');
  await pressDialogButton(page, 'OK');
  // Told once: its details do not tell it again.
  await terminaAtivo(page, request, seguro);
  // Checked after terminaAtivo has opened the details and printed from them, so a repeat raised
  // along the way and left open would show here.
  await expect(dialogo(page)).toBeHidden();
});
