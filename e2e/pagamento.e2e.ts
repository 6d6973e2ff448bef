import type { APIRequestContext, Page } from '@playwright/test';

import { withFreshBackend, ERROS_DE_REDE, expect, test } from './fixtures';
import { gravarImpressoes, impressoes } from './prints';
import { definirFalhas, pedidosVistos } from './proxy/control';
import {
  AGENTE,
  abrirDetalhes,
  abrirPagamento,
  api,
  botaoPagar,
  capturarComprovativo,
  screenshot,
  confirmarPago,
  escolherMetodo,
  FOTO_DOCUMENTO,
  openApp,
  pressDialogButton,
  segurosComStatus,
  signIn,
  terminarVenda,
  tokenFor,
  venderAtePagamento,
  visibleText,
  type SeguroApi,
} from './support';

// The payment step in the browser: each method paid, and each way an outcome can go astray.

const CLIENTE_NOVO = 'Teresa Manhiça';
/** The simulator's number that pays after its short delay. */
const NUMERO_QUE_PAGA = '84 123 4567';
const CONCLUIDO = 'Pagamento concluído. Seguro ativado.';

test.use({ viewport: { width: 390, height: 844 } });

let token = '';

withFreshBackend();

test.beforeEach(async ({ request, page }) => {
  token = await tokenFor(request, AGENTE);
  await gravarImpressoes(page);
  await openApp(page);
  await signIn(page, AGENTE);
});

const pendentes = (request: APIRequestContext) => segurosComStatus(request, token, 'pendente');

const dialogo = (page: Page) => page.getByRole('dialog');
const botao = (page: Page, nome: string) =>
  page.getByRole('button', { name: nome, exact: true }).filter({ visible: true });
const voltar = (page: Page) => botao(page, 'Voltar').click();

/** Home → the payment step of `seguro`, with `metodo` chosen. */
async function pagarCom(page: Page, seguro: SeguroApi, metodo: string) {
  await abrirPagamento(page, seguro);
  await escolherMetodo(page, metodo);
}

/** Home → an M-Pesa attempt started for `seguro` from the number that pays, its alert closed. */
async function iniciarMpesa(page: Page, seguro: SeguroApi) {
  await pagarCom(page, seguro, 'M-PESA');
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill(NUMERO_QUE_PAGA);
  await botaoPagar(page).click();
  await expect(dialogo(page)).toContainText('Pagamento Iniciado');
  await pressDialogButton(page, 'OK');
}

/** Back from the details to the home, the way the agent goes. */
async function voltarAoInicio(page: Page) {
  while (!(await visibleText(page, 'Ações Rápidas').isVisible())) await voltar(page);
}

/**
 * Active and paid in the backend, refusing a second payment; listed under "Ativos" on a list
 * opened afresh, and its receipt prints from its details.
 */
async function terminaAtivo(page: Page, request: APIRequestContext, seguro: SeguroApi) {
  await confirmarPago(request, token, seguro);

  await abrirDetalhes(page, 'Ativos', seguro.numero_apolice);
  await expect(visibleText(page, 'ativo')).toBeVisible();
  const antes = (await impressoes(page)).length;
  await botao(page, 'Imprimir Recibo').click();
  await expect.poll(async () => (await impressoes(page)).length).toBe(antes + 1);
  expect((await impressoes(page))[antes]).toContain(seguro.numero_apolice);
}

/** The success alert, the receipt printed for this policy, then "Sim, Terminar" back home. */
async function concluir(page: Page, seguro: SeguroApi, metodo: string, impressosAntes: number) {
  await expect(dialogo(page)).toContainText(
    `✅ Pagamento ${metodo} registrado e seguro ativado com sucesso!`,
  );
  await expect.poll(async () => (await impressoes(page)).length).toBe(impressosAntes + 1);
  const recibo = (await impressoes(page))[impressosAntes];
  expect(recibo).toContain(seguro.numero_apolice);
  expect(recibo.toUpperCase()).toContain('RECIBO DE SEGURO AUTOMÓVEL');
  await screenshot(page, `pagamento-${metodo}-sucesso`);
  await pressDialogButton(page, 'OK');

  // A pending policy's closing button; it ends the sale like "Terminar".
  await terminarVenda(page);
}

/** The payment requests that reached the backend, by their distinct idempotency keys. */
async function pagamentosQueChegaram(caminho: string): Promise<number> {
  const chegados = (await pedidosVistos(caminho)).filter((p) => p.acao !== 'responder');
  return new Set(chegados.map((p) => p.chave)).size;
}

test('three sales are paid by M-Pesa, card terminal and cash, each with its alert, receipt and one payment', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const [mpesa, pos] = await pendentes(request);

  // M-Pesa: the start alert, the waiting line, then "pago" from the simulator.
  await pagarCom(page, mpesa, 'M-PESA');
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill(NUMERO_QUE_PAGA);
  await screenshot(page, 'pagamento-mpesa-escolhido');
  await botaoPagar(page).click();
  await expect(dialogo(page)).toContainText('Pagamento Iniciado');
  await pressDialogButton(page, 'OK');
  await expect(
    visibleText(page, 'Aguardando confirmação do pagamento no seu telemóvel...'),
  ).toBeVisible();
  await screenshot(page, 'pagamento-mpesa-aguardando');
  await expect(visibleText(page, CONCLUIDO)).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Emitir Apolice PDF' })).toBeVisible();
  await concluir(page, mpesa, 'M-PESA', 0);

  // Card terminal: the proof photo through the file chooser.
  await pagarCom(page, pos, 'POS');
  await capturarComprovativo(page, FOTO_DOCUMENTO);
  await screenshot(page, 'pagamento-pos-comprovativo');
  await botaoPagar(page).click();
  await concluir(page, pos, 'POS', 1);

  // Cash, for a policy sold from "Novo Seguro" through the whole wizard.
  await venderAtePagamento(page, {
    nome: CLIENTE_NOVO,
    documento: '110100123456B',
    contacto: '841234567',
  });
  // 1,500,000 × 4.5 % = 67,500.
  await expect(visibleText(page, 'Prêmio Calculado: 67500 MZN')).toBeVisible();
  await escolherMetodo(page, 'NUMERARIO');
  await botaoPagar(page).click();
  const numerario = (await api<SeguroApi[]>(request, token, '/api/seguros')).find(
    (s) => s.cliente?.nome === CLIENTE_NOVO,
  )!;
  await concluir(page, numerario, 'numerário', 2);

  for (const seguro of [mpesa, pos, numerario]) await confirmarPago(request, token, seguro);
});

// Each way a payment's outcome can go astray between the phone and the backend ends with the
// policy active, printable and listed as active, with one payment: the backend's record decides.
test.describe('an outcome gone astray', () => {
  test.use({ erroPermitido: new RegExp(`${ERROS_DE_REDE.source}|^(❌ )?Erro`) });

  for (const [metodo, caminho, palavra] of [
    ['NUMERARIO', '/api/pagamentos/numerario', 'numerário'],
    ['POS', '/api/pagamentos/pos', 'POS'],
  ] as const) {
    test(`${metodo}: the answer cut after the backend recorded it ends paid and active, with one payment`, async ({
      page,
      request,
    }) => {
      const [seguro] = await pendentes(request);
      await pagarCom(page, seguro, metodo);
      if (metodo === 'POS') await capturarComprovativo(page, FOTO_DOCUMENTO);
      await definirFalhas({ metodo: 'POST', caminho, vezes: 1, acao: 'cortarDepois' });

      await botaoPagar(page).click();
      await expect(dialogo(page)).toContainText(
        `✅ Pagamento ${palavra} registrado e seguro ativado com sucesso!`,
      );
      await expect.poll(async () => (await impressoes(page)).length).toBe(1);
      await pressDialogButton(page, 'OK');
      await expect(visibleText(page, CONCLUIDO)).toBeVisible();
      await expect(botaoPagar(page)).toHaveCount(0);
      await expect(botao(page, 'Emitir Apolice PDF')).toBeVisible();
      await screenshot(page, `cortado-${metodo}`);
      expect(await pagamentosQueChegaram(caminho)).toBe(1);

      await terminarVenda(page);
      await terminaAtivo(page, request, seguro);
    });
  }

  test('activation failing: the policy stays paid, and opening it again activates it', async ({
    page,
    request,
  }) => {
    const [seguro] = await pendentes(request);
    await pagarCom(page, seguro, 'NUMERARIO');
    await definirFalhas({
      metodo: 'PUT',
      caminho: `/api/seguros/${seguro.id}`,
      vezes: 1,
      acao: 'responder',
      status: 500,
      corpo: { message: 'Erro interno do servidor' },
    });
    await botaoPagar(page).click();
    await expect(dialogo(page)).toContainText('✅ Pagamento registrado');
    await pressDialogButton(page, 'OK');
    await expect(
      visibleText(page, 'Pagamento concluído. O seguro ainda não foi ativado.'),
    ).toBeVisible();
    await expect(botao(page, 'Ativar Seguro')).toBeVisible();
    await screenshot(page, 'ativacao-falhou');

    // The agent leaves; the details under the step know the policy is paid and finish it.
    await voltar(page);
    await expect(dialogo(page)).toContainText('o seguro foi ativado e o recibo pode ser impresso');
    await pressDialogButton(page, 'OK');
    await expect(visibleText(page, 'ativo')).toBeVisible();
    await expect(botao(page, 'Efectuar Pagamento')).toHaveCount(0);
    await screenshot(page, 'ativacao-nos-detalhes');
    expect(await pagamentosQueChegaram('/api/pagamentos/numerario')).toBe(1);

    await voltarAoInicio(page);
    await terminaAtivo(page, request, seguro);
  });

  test('M-Pesa finishing after back: the details show its outcome once, active and printable', async ({
    page,
    request,
  }) => {
    const [seguro] = await pendentes(request);
    await iniciarMpesa(page, seguro);
    await expect(
      visibleText(page, 'Aguardando confirmação do pagamento no seu telemóvel...'),
    ).toBeVisible();

    // Back asks first; "Sair" leaves while the attempt goes on.
    await voltar(page);
    await expect(dialogo(page)).toContainText('ainda aguarda a confirmação');
    await screenshot(page, 'mpesa-sair');
    await pressDialogButton(page, 'Sair');
    await expect(
      page.getByRole('heading', { name: `Apólice: ${seguro.numero_apolice}` }),
    ).toBeVisible();

    await expect(dialogo(page)).toContainText(
      `✅ Pagamento M-PESA do seguro ${seguro.numero_apolice} confirmado e seguro ativado.`,
      { timeout: 20_000 },
    );
    await screenshot(page, 'mpesa-depois-de-sair');
    await pressDialogButton(page, 'OK');
    await expect(visibleText(page, 'ativo')).toBeVisible();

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
    await pagarCom(page, seguro, 'NUMERARIO');
    await botaoPagar(page).dblclick();
    await expect(dialogo(page)).toContainText(
      '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
    );
    await pressDialogButton(page, 'OK');
    await expect(botaoPagar(page)).toHaveCount(0);
    await expect(page.getByLabel('Método de Pagamento').filter({ visible: true })).toHaveCount(0);
    expect(await pagamentosQueChegaram('/api/pagamentos/numerario')).toBe(1);

    // The details under the step show it active: printing, not paying again.
    await voltar(page);
    await expect(visibleText(page, 'ativo')).toBeVisible();
    await expect(botao(page, 'Imprimir Recibo')).toBeVisible();
    await voltarAoInicio(page);
    await terminaAtivo(page, request, seguro);
  });

  test('M-Pesa finishing while the agent is back home: the home tells it once', async ({
    page,
    request,
  }) => {
    const [seguro] = await pendentes(request);
    await iniciarMpesa(page, seguro);
    await voltar(page);
    await pressDialogButton(page, 'Sair');
    await voltarAoInicio(page);

    await expect(dialogo(page)).toContainText(
      `✅ Pagamento M-PESA do seguro ${seguro.numero_apolice} confirmado e seguro ativado.`,
      { timeout: 20_000 },
    );
    await screenshot(page, 'mpesa-no-inicio');
    await pressDialogButton(page, 'OK');
    // Told once: its details do not tell it again.
    await terminaAtivo(page, request, seguro);
    await expect(dialogo(page)).toBeHidden();
  });
});

for (const recarregada of [false, true]) {
  test(`the browser's back during the M-Pesa wait${recarregada ? ' resumed after a reload' : ''} asks as the header's does, and the history still walks the wizard`, async ({
    page,
  }) => {
    await venderAtePagamento(page, { nome: 'Rosa Tembe', contacto: '842223334' });
    await escolherMetodo(page, 'M-PESA');
    // The simulator's number that nobody answers: the wait goes on.
    await page.getByLabel('Número M-PESA').filter({ visible: true }).fill('84 000 0002');
    await botaoPagar(page).click();
    await expect(dialogo(page)).toContainText('Pagamento Iniciado');
    await pressDialogButton(page, 'OK');
    const aguardando = visibleText(page, 'Aguardando confirmação do pagamento no seu telemóvel...');
    await expect(aguardando).toBeVisible();
    if (recarregada) {
      await page.reload();
      await expect(dialogo(page)).toContainText('Continuar a venda de Rosa Tembe?');
      await expect(dialogo(page)).toContainText('à espera de confirmação');
      await pressDialogButton(page, 'Continuar');
      await expect(aguardando).toBeVisible();
    }
    const enderecoDoPagamento = page.url();

    await page.goBack();
    await expect(dialogo(page)).toContainText('ainda aguarda a confirmação');
    await pressDialogButton(page, 'Ficar');
    await expect(aguardando).toBeVisible();
    await expect.poll(() => page.url()).toBe(enderecoDoPagamento);

    await page.goBack();
    await expect(dialogo(page)).toContainText('ainda aguarda a confirmação');
    await screenshot(page, `mpesa-voltar-do-browser${recarregada ? '-recarregada' : ''}`);
    await pressDialogButton(page, 'Sair');
    await expect(visibleText(page, 'Resumo do Seguro')).toBeVisible();

    // The summary's own back still goes one step back.
    await page.goBack();
    await expect(page.getByText('Dados da Viatura').filter({ visible: true })).toBeVisible();
  });
}

test('a reload during the M-Pesa wait that settles meanwhile: one activation and one message', async ({
  page,
  request,
}) => {
  await venderAtePagamento(page, { nome: 'Helena Cossa', contacto: '843334445' });
  const seguro = (await api<SeguroApi[]>(request, token, '/api/seguros')).find(
    (s) => s.cliente?.nome === 'Helena Cossa',
  )!;
  await escolherMetodo(page, 'M-PESA');
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill(NUMERO_QUE_PAGA);
  await botaoPagar(page).click();
  await expect(dialogo(page)).toContainText('Pagamento Iniciado');
  await pressDialogButton(page, 'OK');
  // The payer confirms before the app asks: the backend reads it paid from here on.
  await page.waitForTimeout(2_000);
  await page.reload();
  await expect(dialogo(page)).toContainText('Continuar a venda de Helena Cossa?');
  await expect(dialogo(page)).toContainText('à espera de confirmação');
  // The resumed attempt's status answers first; the policy's load answers while the
  // activation is still on its way.
  const caminho = `/api/seguros/${seguro.id}`;
  await definirFalhas(
    { metodo: 'GET', caminho, vezes: 1, acao: 'passar', atrasoMs: 600 },
    { metodo: 'PUT', caminho, acao: 'passar', atrasoMs: 1_500 },
  );
  await pressDialogButton(page, 'Continuar');

  await expect(dialogo(page)).toContainText(
    '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!',
    { timeout: 15_000 },
  );
  await screenshot(page, 'mpesa-retomado-pago');
  await pressDialogButton(page, 'OK');
  await page.waitForTimeout(2_500);
  await expect(dialogo(page)).toBeHidden();
  const ativacoes = (await pedidosVistos(caminho)).filter((p) => p.metodo === 'PUT');
  expect(ativacoes).toHaveLength(1);
  await expect(visibleText(page, CONCLUIDO)).toBeVisible();
});
