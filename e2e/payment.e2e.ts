/*
 * Drives three policy sales on one phone-sized page and checks the outcome in both the page and
 * the backend. Two pending policies from the reseeded data are paid by M-Pesa and card terminal,
 * and a third is sold through the wizard and paid in cash. Each sale must start and end on the
 * agent home, and each adds one entry to a shared list of recorded prints. The backend is asked
 * about all three policies only after the last sale.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { gravarImpressoes, impressoes } from './impressoes';
import { E2E_API_URL } from './ports.mjs';
import {
  AGENTE,
  capturarComprovativo,
  openApp,
  preencherHilux,
  pressDialogButton,
  reseed,
  signIn,
  tirarFoto,
  tokenFor,
} from './support';

/**
 * Only the fields used here; `api` casts the JSON to this shape without checking it.
 */
type SeguroApi = {
  id: number;
  numero_apolice: string;
  status: string;
  pago?: boolean;
  premio_calculado: number;
};

const FOTO = join(__dirname, 'fixtures', 'documento.jpg');
const CLIENTE_NOVO = 'Teresa Manhiça';

const PESQUISA = 'Pesquisar por nome, matrícula ou apólice...';
/** The simulator's number that pays after its short delay. */
const NUMERO_QUE_PAGA = '84 123 4567';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Set again before each test, after the reseed; `api` and `verificarPago` send it, so neither
 * works outside a running test.
 */
let token = '';

test.beforeEach(async ({ request }) => {
  await reseed(request);
  token = await tokenFor(request, AGENTE);
});

async function api<T>(request: APIRequestContext, caminho: string): Promise<T> {
  const res = await request.get(`${E2E_API_URL}${caminho}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Playwright's request does not throw on an HTTP error status, so a refused call has to be
  // caught here before its body is cast.
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/**
 * Earlier screens can stay in the page hidden, and an assertion on several matches fails, so only
 * the visible match is kept.
 */
const visivel = (page: Page, texto: string) =>
  page.getByText(texto, { exact: true }).filter({ visible: true });

/**
 * The path lies in the running test's own output folder; a repeated `nome` within one test
 * overwrites the earlier picture.
 */
async function foto(page: Page, info: TestInfo, nome: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${nome}.png`) });
}

/** From the agent home to the payment step of one pending policy, through its details. */
async function abrirPagamento(page: Page, seguro: SeguroApi): Promise<void> {
  await page.getByText('Seguros Activos', { exact: true }).click();
  await page.getByRole('tab', { name: 'Pendentes' }).click();
  await page.getByPlaceholder(PESQUISA).fill(seguro.numero_apolice);
  const cartao = page.getByTestId('cartao-seguro').filter({ visible: true });
  // Waits until the search has narrowed the list to this policy: clicking while several cards
  // still match would throw.
  await expect(cartao).toHaveCount(1);
  await cartao.click();
  await page.getByRole('button', { name: 'Efectuar Pagamento' }).click();
  await expect(visivel(page, `Prêmio Calculado: ${seguro.premio_calculado} MZN`)).toBeVisible();
}

/** A whole sale from "Novo Seguro" to the payment step of its new policy. */
async function venderAtePagamento(page: Page): Promise<void> {
  await page.getByText('Novo Seguro', { exact: true }).click();
  await expect(page.getByText('Dados do Cliente')).toBeVisible();
  await page.getByLabel('Nome Completo *').fill(CLIENTE_NOVO);
  await page.getByLabel('Documento BI/Dir *').fill('110100123456B');
  await page.getByLabel('Contacto (Telefone) *').fill('841234567');
  await page.getByRole('button', { name: 'Seguinte' }).click();

  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await preencherHilux(page);
  for (const slot of ['Frontal', 'Motor', 'Doc 1']) await tirarFoto(page, slot);
  await page.getByRole('button', { name: 'Seguinte' }).click();

  // 1,500,000 × 4.5 % = 67,500.
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await page.getByRole('button', { name: '✅ Criar Seguro' }).click();
  await expect(visivel(page, 'Prêmio Calculado: 67500 MZN')).toBeVisible();
}

async function escolherMetodo(page: Page, metodo: string): Promise<void> {
  // `metodo` is the option's value or label, which can differ from the wording of the success
  // alert.
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption(metodo);
}

/** The success alert, the receipt printed for this policy, then "Sim, Terminar" back home. */
async function concluir(
  page: Page,
  seguro: SeguroApi,
  metodo: string,
  info: TestInfo,
  impressosAntes: number,
) {
  // A locator is resolved again at each use, so this one constant serves the three alerts that
  // follow one another.
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText(
    `✅ Pagamento ${metodo} registrado e seguro ativado com sucesso!`,
  );
  // Printing may come after the alert, hence the poll. With 2 prints before the sale, the list
  // must grow to 3 and this receipt is at index 2. A page reload would empty the list and break
  // the count.
  await expect.poll(async () => (await impressoes(page)).length).toBe(impressosAntes + 1);
  const recibo = (await impressoes(page))[impressosAntes];
  expect(recibo).toContain(seguro.numero_apolice);
  // `innerText` follows CSS capitals, so the title is compared in upper case whatever the styling.
  expect(recibo.toUpperCase()).toContain('RECIBO DE SEGURO AUTOMÓVEL');
  await foto(page, info, `pagamento-${metodo}-sucesso`);
  await pressDialogButton(page, 'OK');

  // A pending policy's closing button; it ends the sale like "Terminar".
  await page.getByRole('button', { name: 'Voltar para Seguros' }).filter({ visible: true }).click();
  await expect(dialogo).toContainText('Deseja terminar este processo?');
  await pressDialogButton(page, 'Sim, Terminar');
  await expect(dialogo).toContainText('Processo concluído com sucesso!');
  await pressDialogButton(page, 'OK');
  // The next sale begins by clicking on the home screen, so this must be showing before returning.
  await expect(visivel(page, 'Ações Rápidas')).toBeVisible();
}

/** Active in the backend, with its payment: a second one is refused. */
async function verificarPago(request: APIRequestContext, seguro: SeguroApi) {
  const atual = await api<SeguroApi>(request, `/api/seguros/${seguro.id}`);
  expect(atual).toMatchObject({ status: 'ativo', pago: true });
  // Same policy and same premium as the payment already made, so the 409 comes from the repeat;
  // the request returns that status instead of throwing.
  const outro = await request.post(`${E2E_API_URL}/api/pagamentos/numerario`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { seguro_id: seguro.id, valor: seguro.premio_calculado },
  });
  expect(outro.status()).toBe(409);
}

test('three sales are paid by M-Pesa, card terminal and cash, each with its alert, receipt and one payment', async ({
  page,
  request,
}, info) => {
  // Three sales in one test need more than the 60 seconds the configuration gives each test.
  test.setTimeout(120_000);
  const pendentes = (await api<SeguroApi[]>(request, '/api/seguros')).filter(
    (s) => s.status === 'pendente',
  );
  // Taken before any payment, so both are still pending. The seed must hold at least two pending
  // policies, or `pos` is undefined and its sale fails.
  const [mpesa, pos] = pendentes;

  // Has to come before `openApp`: the recorder is an init script, which only affects pages loaded
  // after it is added.
  await gravarImpressoes(page);
  await openApp(page);
  await signIn(page, AGENTE);

  // M-Pesa: the start alert, the waiting line, then "pago" from the simulator.
  await abrirPagamento(page, mpesa);
  await escolherMetodo(page, 'M-PESA');
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill(NUMERO_QUE_PAGA);
  await foto(page, info, 'pagamento-mpesa-escolhido');
  await page.getByTestId('efectuar-pagamento').filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Pagamento Iniciado');
  await pressDialogButton(page, 'OK');
  await expect(
    visivel(page, 'Aguardando confirmação do pagamento no seu telemóvel...'),
  ).toBeVisible();
  await foto(page, info, 'pagamento-mpesa-aguardando');
  // The simulator is configured to wait 1.5 seconds; 20 seconds leaves room beyond the usual 15
  // for the page to learn of it.
  await expect(visivel(page, 'Pagamento concluído. Seguro ativado.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Emitir Apolice PDF' })).toBeVisible();
  await concluir(page, mpesa, 'M-PESA', info, 0);

  // Card terminal: the proof photo through the file chooser.
  await abrirPagamento(page, pos);
  await escolherMetodo(page, 'POS');
  await capturarComprovativo(page, FOTO);
  await foto(page, info, 'pagamento-pos-comprovativo');
  await page.getByTestId('efectuar-pagamento').filter({ visible: true }).click();
  await concluir(page, pos, 'POS', info, 1);

  // Cash, for a policy sold from "Novo Seguro" through the whole wizard.
  await venderAtePagamento(page);
  await escolherMetodo(page, 'NUMERARIO');
  await page.getByTestId('efectuar-pagamento').filter({ visible: true }).click();
  // The wizard never gives the test an id, so the new policy is found by its client's name, which
  // must not occur in the seeded data.
  const numerario = (
    await api<(SeguroApi & { cliente?: { nome?: string } })[]>(request, '/api/seguros')
  ).find((s) => s.cliente?.nome === CLIENTE_NOVO)!;
  // 'numerário' is the alert's wording, while the option chosen above is 'NUMERARIO'.
  await concluir(page, numerario, 'numerário', info, 2);

  // Run after all sales, so a later sale that disturbed an earlier policy would show too.
  for (const seguro of [mpesa, pos, numerario]) await verificarPago(request, seguro);
});
