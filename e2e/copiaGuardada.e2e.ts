import type { Page, Response } from '@playwright/test';

import { withFreshBackend, ERROS_DE_REDE, expect, test } from './fixtures';

import { definirFalhas, reporProxy } from './proxy/control';
import {
  AGENTE,
  api,
  openApp,
  PESQUISA,
  pressDialogButton,
  signIn,
  tokenFor,
  visibleText,
  type SeguroApi,
} from './support';

const OFFLINE = /Sem ligação ao servidor: a mostrar a cópia guardada hoje às \d\d:\d\d\./;

let seguros: SeguroApi[] = [];

test.use({
  viewport: { width: 390, height: 844 },
  // A cut connection is logged by the browser and by the screen that asked.
  erroPermitido: new RegExp(
    `${ERROS_DE_REDE.source}|^Erro ao (carregar seguros|buscar estatísticas):`,
  ),
});

withFreshBackend();

test.beforeEach(async ({ request }) => {
  seguros = await api<SeguroApi[]>(request, await tokenFor(request, AGENTE), '/api/seguros');
});

const cartoes = (page: Page) => page.getByTestId('cartao-seguro').filter({ visible: true });

async function abrirCarteira(page: Page): Promise<void> {
  await page.getByText('Seguros Activos', { exact: true }).click();
  await expect(visibleText(page, 'Seguros Ativos')).toBeVisible();
}

function respostaDaLista(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/seguros' && r.request().method() === 'GET',
  );
}

test('the portfolio and the statistics open from the kept copy when the network is gone', async ({
  page,
}, info) => {
  await openApp(page);
  await signIn(page, AGENTE);
  const primeira = respostaDaLista(page);
  await abrirCarteira(page);
  await expect(visibleText(page, /^Atualizado hoje às \d\d:\d\d$/)).toBeVisible();
  // The list mounts more rows as it settles: the first screen's cards are what the agent sees.
  const primeiros = async () => (await cartoes(page).allInnerTexts()).slice(0, 3);
  const vistos = await primeiros();
  expect(vistos).toHaveLength(3);
  const etag = (await primeira).headers().etag;

  // Opened again online: with an ETag from the backend the unchanged list costs a 304.
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  const segunda = respostaDaLista(page);
  await abrirCarteira(page);
  const revalidada = await segunda;
  if (etag) {
    expect(revalidada.request().headers()['if-none-match']).toBe(etag);
    expect(revalidada.status()).toBe(304);
  }
  await expect.poll(primeiros).toEqual(vistos);

  // Offline: every call to the backend has its connection cut; the app is opened anew.
  await definirFalhas({ acao: 'cortarAntes' });
  // The copy is written to the device within a second of a change.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('krv-copia:consultas') ?? ''))
    .toContain('"seguros","lista"');
  await openApp(page);
  await abrirCarteira(page);
  await expect(page.getByRole('alert').filter({ visible: true })).toContainText(OFFLINE);
  await expect.poll(primeiros).toEqual(vistos);
  await page.screenshot({ path: info.outputPath('carteira-offline.png') });

  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await page.getByText('Relatórios', { exact: true }).click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByRole('alert')).toContainText(OFFLINE);
  await expect(dialogo.getByLabel(`Total de Seguros: ${seguros.length}`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('relatorios-offline.png') });
});

test('after a payment the details and the list show the policy active without a reload', async ({
  page,
}, info) => {
  const pendente = seguros.find((s) => s.status === 'pendente' && s.premio_calculado);
  expect(pendente).toBeDefined();
  const { numero_apolice: apolice } = pendente!;

  await openApp(page);
  await signIn(page, AGENTE);
  await abrirCarteira(page);
  await page.getByRole('tab', { name: 'Pendentes' }).click();
  await page.getByPlaceholder(PESQUISA).fill(apolice);
  await expect(cartoes(page)).toHaveCount(1);
  await cartoes(page).click();
  await expect(visibleText(page, 'pendente')).toBeVisible();

  await page.getByRole('button', { name: 'Efectuar Pagamento' }).click();
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption('NUMERARIO');
  await page.getByTestId('efectuar-pagamento').filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toContainText('seguro ativado com sucesso');
  await pressDialogButton(page, 'OK');

  // Back to the details that were open under the payment: nothing is reloaded by hand.
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: `Apólice: ${apolice}` })).toBeVisible();
  await expect(visibleText(page, 'ativo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Imprimir Recibo' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('detalhes-apos-pagamento.png') });

  // The list under the details, with its tab and search as left, moved it to "Ativos".
  await page.getByRole('button', { name: 'Voltar para Seguros Ativos' }).click();
  await expect(page.getByPlaceholder(PESQUISA).filter({ visible: true })).toHaveValue(apolice);
  await expect(cartoes(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Ativos' }).click();
  await expect(cartoes(page)).toHaveCount(1);
  await expect(visibleText(page, `Apólice: ${apolice}`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('lista-apos-pagamento.png') });
});

test('with the network back, the portfolio shown offline refreshes by itself', async ({
  page,
  context,
}, info) => {
  await openApp(page);
  await signIn(page, AGENTE);
  await abrirCarteira(page);
  await expect(visibleText(page, /^Atualizado hoje às \d\d:\d\d$/)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('krv-copia:consultas') ?? ''))
    .toContain('"seguros","lista"');

  // The network gone (the browser offline, the backend cut): the portfolio opened again shows
  // its kept copy.
  await definirFalhas({ acao: 'cortarAntes' });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await abrirCarteira(page);
  await expect(page.getByRole('alert').filter({ visible: true })).toContainText(OFFLINE);

  const errosDepois: string[] = [];
  const restaurado = Date.now();
  const resposta = respostaDaLista(page);
  await reporProxy();
  await context.setOffline(false);
  page.on('console', (m) => {
    if (m.type() === 'error') errosDepois.push(m.text());
  });
  // No press, no reload: the `online` event asks again.
  await expect(page.getByRole('alert').filter({ visible: true })).toBeHidden({ timeout: 15_000 });
  await expect(visibleText(page, /^Atualizado hoje às \d\d:\d\d$/)).toBeVisible();
  expect((await resposta).status()).toBeLessThan(400);
  expect(Date.now() - restaurado).toBeLessThan(15_000);
  await page.screenshot({ path: info.outputPath('carteira-de-volta.png') });
  // Give a late log of the superseded failure its chance to show.
  await page.waitForTimeout(500);
  expect(errosDepois.filter((e) => /Network Error|Erro ao carregar/.test(e))).toEqual([]);
});
