/*
 * Walks an agent through the policy list: its tabs and search, the details of a policy, and the
 * actions offered there, which are printing a receipt, paying in cash and renewing. Before each
 * test the backend is reseeded and its policies are read into a shared snapshot, from which the
 * tests take the numbers, plates and clients they expect on screen. The tests then act through the
 * page alone, apart from one backend read that confirms the payment.
 */
import type { Page } from '@playwright/test';

import { analisarAcessibilidade } from './accessibility';
import { expect, test } from './fixtures';
import { E2E_API_URL } from './ports.mjs';
import {
  AGENTE,
  api,
  openApp,
  PESQUISA,
  reseed,
  shot,
  signIn,
  tokenFor,
  visibleText,
  type SeguroApi,
} from './support';

/**
 * The state right after the reseed. It is not refreshed when a test changes a policy, so a policy
 * paid through the page still reads 'pendente' here.
 */
let seguros: SeguroApi[] = [];

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await reseed(request);
  seguros = await api<SeguroApi[]>(request, await tokenFor(request, AGENTE), '/api/seguros');
});

/**
 * Keeps the backend's order. Tests compare element 0 with the first card, so they rely on the list
 * showing policies in that same order.
 */
const doStatus = (status: string) => seguros.filter((s) => s.status === status);
// Screens under the top one stay in the page, hidden: only what is visible counts.
const cartoes = (page: Page) => page.getByTestId('cartao-seguro').filter({ visible: true });

const titulo = (page: Page, apolice: string) =>
  page.getByRole('heading', { name: `Apólice: ${apolice}` });

/**
 * Ends on the active tab. The home entry is spelled 'Activos' and the list's heading 'Ativos', and
 * both are matched exactly.
 */
async function abrirLista(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, AGENTE);
  await page.getByText('Seguros Activos', { exact: true }).click();
  await expect(page.getByText('Seguros Ativos', { exact: true })).toBeVisible();
}

/** The accessibility faults that fail the suite (the fixed colours are reported by its own file). */
async function faltasDeAcessibilidade(page: Page): Promise<string[]> {
  return (await analisarAcessibilidade(page, 'carteira')).graves;
}

/**
 * The browser prints the receipt from a hidden frame; its print() is replaced by a counter, so
 * the test sees the print request without a dialog.
 */
async function contarImpressoes(page: Page): Promise<void> {
  // Init scripts run before the page's own code on every load, so this must be installed before
  // `openApp`, and a reload starts an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __impressoes: string[] };
    w.__impressoes = [];
    // A print of the page itself records only its title, so it cannot pass for a receipt's text.
    window.print = () => void w.__impressoes.push(document.title);
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      // Patching on each read of `contentWindow` reaches the frame just before the page calls its
      // print(), even if the frame has loaded a new document since. The text goes to the outer
      // page's list, where the test reads it.
      get(this: HTMLIFrameElement) {
        const janela = original?.get?.call(this) as Window | null;
        // A frame not attached to the document has no window, and the page must still get that
        // null back.
        if (janela) {
          janela.print = () => void w.__impressoes.push(janela.document.body.innerText);
        }
        return janela;
      },
    });
  });
}

test('the list shows each tab by status, searches a plate typed in lower case and prints an active receipt', async ({
  page,
}) => {
  await contarImpressoes(page);
  await abrirLista(page);

  const [primeiroAtivo] = doStatus('ativo');
  await expect(cartoes(page).first()).toContainText(`Apólice: ${primeiroAtivo.numero_apolice}`);
  // Counts hidden matches as well, so the pending policy may not be anywhere in the page.
  await expect(page.getByText(`Apólice: ${doStatus('pendente')[0].numero_apolice}`)).toHaveCount(0);
  await shot(page, 'portfolio-ativos');
  expect(await faltasDeAcessibilidade(page)).toEqual([]);

  // Tab label, backend status and heading. The loop must end on 'Expirados', since the
  // empty-search message below names that tab.
  for (const [tab, status, cabecalho] of [
    ['Pendentes', 'pendente', 'Seguros Pendentes'],
    ['Expirados', 'expirado', 'Seguros Expirados'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(visibleText(page, cabecalho)).toBeVisible();
    await expect(cartoes(page).first()).toContainText(
      `Apólice: ${doStatus(status)[0].numero_apolice}`,
    );
    await expect(cartoes(page).first()).toContainText(`Status: ${status}`);
  }
  await shot(page, 'portfolio-expirados');

  // A cancelled policy is under no tab.
  const [cancelado] = doStatus('cancelado');
  await page.getByPlaceholder(PESQUISA).fill(cancelado.numero_apolice);
  await expect(
    page.getByText(`Nenhum seguro expirados encontrado para "${cancelado.numero_apolice}".`),
  ).toBeVisible();
  await shot(page, 'portfolio-vazio');

  await page.getByRole('tab', { name: 'Ativos' }).click();
  // The fourth active policy, so the seed needs at least four, this one with a vehicle and a
  // plate.
  const alvo = doStatus('ativo')[3];
  const matricula = alvo.viatura!.matricula!;
  // `fill` replaces whatever the box holds, including the cancelled policy's number. The card must
  // still show the plate as stored, not as typed.
  await page.getByPlaceholder(PESQUISA).fill(matricula.toLowerCase());
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page)).toContainText(`Viatura: ${matricula}`);
  await shot(page, 'portfolio-pesquisa');

  await cartoes(page).click();
  await expect(titulo(page, alvo.numero_apolice)).toBeVisible();
  await expect(visibleText(page, 'Status: ativo')).toBeVisible();
  await expect(page.getByRole('button', { name: '+ Novo Seguro para este cliente' })).toBeVisible();
  await shot(page, 'portfolio-detalhes-ativo');
  expect(await faltasDeAcessibilidade(page)).toEqual([]);

  await page.getByRole('button', { name: 'Imprimir Recibo' }).click();
  // The function runs inside the browser and cannot see the test's variables, so it reads the list
  // from `window`. Exactly one entry means a single click did not print twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __impressoes: string[] }).__impressoes))
    .toHaveLength(1);
  const impresso = await page.evaluate(
    () => (window as unknown as { __impressoes: string[] }).__impressoes[0],
  );
  expect(impresso).toContain(alvo.numero_apolice);
  expect(impresso.toUpperCase()).toContain('RECIBO DE SEGURO AUTOMÓVEL');

  // Back on the same list, with its search as it was left.
  await page.getByRole('button', { name: 'Voltar para Seguros Ativos' }).click();
  // The text alone could survive without being applied; the single card below shows the filter
  // still works.
  await expect(page.getByPlaceholder(PESQUISA)).toHaveValue(matricula.toLowerCase());
  await expect(cartoes(page)).toHaveCount(1);
});

test('a pending policy is paid in cash from its details', async ({ page, request }) => {
  // The recorded prints are not read in this test; replacing print() keeps a receipt from opening
  // a system dialog.
  await contarImpressoes(page);
  await abrirLista(page);
  await page.getByRole('tab', { name: 'Pendentes' }).click();
  // Expected to be the first card of the tab, which the heading check after the click confirms.
  const [pendente] = doStatus('pendente');
  await cartoes(page).first().click();
  await expect(titulo(page, pendente.numero_apolice)).toBeVisible();
  await expect(visibleText(page, 'Status: pendente')).toBeVisible();
  await shot(page, 'portfolio-detalhes-pendente');

  await page.getByRole('button', { name: 'Efectuar Pagamento' }).click();
  await expect(visibleText(page, 'Pagamento')).toBeVisible();
  // The record handed over shows its premium on the payment step.
  await expect(
    visibleText(page, `Prêmio Calculado: ${pendente.premio_calculado} MZN`),
  ).toBeVisible();
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption('NUMERARIO');
  await page.getByTestId('efectuar-pagamento').filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toContainText(
    '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
  );
  await shot(page, 'portfolio-pendente-pago');

  // Asks the backend itself, because the alert only shows what the page believes and `seguros`
  // predates the payment.
  const token = await tokenFor(request, AGENTE);
  const res = await request.get(`${E2E_API_URL}/api/seguros/${pendente.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(await res.json()).toMatchObject({ status: 'ativo' });
});

test('renewing an expired policy lands on the vehicle step with its client', async ({ page }) => {
  await abrirLista(page);
  await page.getByRole('tab', { name: 'Expirados' }).click();
  const [expirado] = doStatus('expirado');
  await cartoes(page).first().click();
  await expect(titulo(page, expirado.numero_apolice)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar para Lista de Seguros' })).toBeVisible();
  await shot(page, 'portfolio-detalhes-expirado');

  // Starts listening before the click, as a quick answer could otherwise arrive unnoticed. Only
  // the path is compared: the page calls the proxy, by default on port 3100 + 1000 = 4100, so the
  // host differs from `E2E_API_URL`.
  const clienteCarregado = page.waitForResponse(
    (res) => new URL(res.url()).pathname === `/api/clientes/${expirado.cliente!.id}`,
  );
  await page.getByRole('button', { name: 'Renovar Seguro' }).click();
  const resposta = await clienteCarregado;
  expect(resposta.ok()).toBeTruthy();
  // The renewal must load the expired policy's own client, since the client step where the name
  // would be seen is skipped.
  expect(await resposta.json()).toMatchObject({ nome: expirado.cliente!.nome });
  await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
  // Only visible text counts, so a client step kept hidden in the page does not fail this.
  await expect(visibleText(page, 'Dados do Cliente')).toHaveCount(0);
  await shot(page, 'portfolio-renovar-viatura');
});
