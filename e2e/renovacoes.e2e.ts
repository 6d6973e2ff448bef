import type { APIRequestContext, Page, Route } from '@playwright/test';

import { ERROS_DE_REDE, expect, test, withFreshBackend } from './fixtures';
import { definirFalhas } from './proxy/control';
import { E2E_API_URL } from './ports.mjs';
import {
  AGENTE,
  abrirDetalhes,
  abrirPagamento,
  api,
  botaoPagar,
  escolherMetodo,
  openApp,
  pressDialogButton,
  signIn,
  tokenFor,
  vendaGuardadaNoBrowser,
  visibleText,
  type SeguroApi,
} from './support';

type Seguro = SeguroApi & {
  data_fim?: string;
  validade_fim?: string;
  cliente_id?: number;
  viatura_id?: number;
};

test.use({
  viewport: { width: 390, height: 844 },
  // A cut connection is logged by the browser and by the screens that asked.
  erroPermitido: new RegExp(`${ERROS_DE_REDE.source}|^Erro ao carregar seguros:`),
});

withFreshBackend();

const dois = (n: number) => String(n).padStart(2, '0');
/** Today in the browser's time zone (the config's), whatever the test machine's is. */
const HOJE = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Maputo' }).format(new Date());
/** The browser's calendar day `dias` from today, as "AAAA-MM-DD" and as the screens show it. */
function dia(dias: number) {
  const [ano, mes, d] = HOJE.split('-').map(Number);
  const data = new Date(Date.UTC(ano!, mes! - 1, d! + dias));
  const [a, m, n] = [data.getUTCFullYear(), dois(data.getUTCMonth() + 1), dois(data.getUTCDate())];
  return { iso: `${a}-${m}-${n}`, pt: `${n}/${m}/${a}` };
}

/**
 * The backend dates every policy from the day it was made: the list's answer is given the days
 * this test needs. Three active policies end in 5, 20 and 45 days and one expired 10 days ago;
 * every other active policy ends far ahead and every other expired one long ago. A 304 passes as
 * it is: the app keeps the dated copy it was given.
 */
async function datarLista(page: Page, dias: Map<number, number>): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/seguros',
    async (rota: Route) => {
      if (rota.request().method() !== 'GET') return rota.fallback();
      // A cut connection is cut for the page too.
      const resposta = await rota.fetch().catch(() => null);
      if (resposta === null) return rota.abort('connectionreset');
      if (resposta.status() !== 200) return rota.fulfill({ response: resposta });
      const lista = (await resposta.json()) as Seguro[];
      for (const s of lista) {
        const fim = dias.get(s.id);
        const outro = s.status === 'ativo' ? 200 : s.status === 'expirado' ? -200 : null;
        const escolhido = fim ?? outro;
        if (escolhido !== null) s.data_fim = s.validade_fim = dia(escolhido).iso;
      }
      await rota.fulfill({ response: resposta, json: lista });
    },
  );
}

/** A new pending policy for the vehicle of `seguro`, made through the backend. */
async function novoSeguroDaViatura(
  request: APIRequestContext,
  token: string,
  seguro: Seguro,
): Promise<Seguro> {
  const res = await request.post(`${E2E_API_URL}/api/seguros`, {
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': `renovacao-${seguro.id}` },
    data: { cliente_id: seguro.cliente_id, viatura_id: seguro.viatura_id, periodo_seguro: 'anual' },
  });
  expect(res.status()).toBe(201);
  return (await res.json()).seguro as Seguro;
}

/** The URL of the tab that a press opens (wa.me answers here with a blank page). */
async function abaAberta(page: Page, premir: () => Promise<void>): Promise<URL> {
  const aba = page.context().waitForEvent('page');
  await premir();
  const aberta = await aba;
  const url = new URL(aberta.url());
  await aberta.close();
  return url;
}

const linha = (page: Page) => page.getByTestId('linha-renovacoes').filter({ visible: true });
const cartoes = (page: Page) => page.getByTestId('renovacao').filter({ visible: true });

// Nothing leaves for WhatsApp: its address answers here.
test.beforeEach(async ({ context }) => {
  await context.route('https://wa.me/**', (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<title>wa.me</title>' }),
  );
});

test('the policies to renew: counted on the home, listed soonest first, renewed, reminded, and offline', async ({
  page,
  request,
}, info) => {
  const token = await tokenFor(request, AGENTE);
  const todos = await api<Seguro[]>(request, token, '/api/seguros');
  const ativos = todos.filter((s) => s.status === 'ativo');
  const expirado = todos.find((s) => s.status === 'expirado')!;
  const [em5, em20, em45] = ativos;
  await datarLista(
    page,
    new Map([
      [em5!.id, 5],
      [em20!.id, 20],
      [em45!.id, 45],
      [expirado.id, -10],
    ]),
  );

  await openApp(page);
  await signIn(page, AGENTE);
  // The home makes no first load of the list of its own: its line counts a list once kept.
  await expect(linha(page)).toHaveAccessibleName(/^Seguros a Renovar .* —$/);
  await linha(page).click();
  await expect(visibleText(page, 'Seguros a Renovar')).toBeVisible();
  await expect(cartoes(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await expect(linha(page)).toHaveAccessibleName(/^Seguros a Renovar .* 3$/);
  await page.screenshot({ path: info.outputPath('inicio.png') });

  await linha(page).click();
  await expect(cartoes(page)).toHaveCount(3);
  const textos = await cartoes(page).allInnerTexts();
  expect(textos[0]).toContain(`Terminou a ${dia(-10).pt}`);
  expect(textos[0]).toContain(`Viatura: ${expirado.viatura!.matricula}`);
  expect(textos[0]).toContain(`Cliente: ${expirado.cliente!.nome}`);
  expect(textos[1]).toContain(`Termina a ${dia(5).pt}`);
  expect(textos[2]).toContain(`Termina a ${dia(20).pt}`);
  expect(textos.join('\n')).not.toContain(em45!.viatura!.matricula!);
  await page.screenshot({ path: info.outputPath('renovacoes.png') });

  // "Lembrar o cliente": WhatsApp in a new tab, to the client's number, naming plate and end.
  const url = await abaAberta(page, () =>
    page
      .getByRole('button', { name: `Lembrar o cliente da viatura ${em5!.viatura!.matricula}` })
      .click(),
  );
  const detalhe = await api<Seguro & { cliente: { contacto: string; whatsapp: string } }>(
    request,
    token,
    `/api/seguros/${em5!.id}`,
  );
  const numero = detalhe.cliente.whatsapp || detalhe.cliente.contacto;
  expect(`${url.origin}${url.pathname}`).toBe(`https://wa.me/258${numero}`);
  expect(url.searchParams.get('text')).toContain(
    `O seguro da viatura ${em5!.viatura!.matricula} (apólice ${em5!.numero_apolice}) termina a ${dia(5).pt}.`,
  );

  // "Renovar": the renewal of the details, the client and the vehicle filled.
  await page
    .getByRole('button', { name: `Renovar o seguro da viatura ${expirado.viatura!.matricula}` })
    .click();
  await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
  await expect(
    page.getByLabel('Matrícula * (ex: ABC-123-MP)').filter({ visible: true }),
  ).toHaveValue(expirado.viatura!.matricula!);

  // Renewed (a later pending policy on its plate): it leaves the list and its details.
  const renovacao = await novoSeguroDaViatura(request, token, expirado);
  // The renewal begun is kept before the page is left, so that the home offers to continue it.
  await expect.poll(() => vendaGuardadaNoBrowser(page)).not.toEqual([]);
  await page.goto('/');
  await expect(page.getByRole('dialog')).toContainText('Continuar a venda de');
  await pressDialogButton(page, 'Começar de novo');
  await expect(linha(page)).toHaveAccessibleName(/^Seguros a Renovar .* 2$/);
  await abrirDetalhes(page, 'Expirados', expirado.numero_apolice);
  await expect(visibleText(page, `Renovado pelo seguro ${renovacao.numero_apolice}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Renovar Seguro' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('detalhes-renovado.png') });

  // Offline and reloaded on the renewals list: the kept copy still gives it.
  await page.getByRole('button', { name: 'Voltar para Lista de Seguros' }).click();
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await linha(page).click();
  await expect(cartoes(page)).toHaveCount(2);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('krv-copia:consultas') ?? ''))
    .toContain(renovacao.numero_apolice);
  await definirFalhas({ acao: 'cortarAntes' });
  await page.reload();
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
  await expect(visibleText(page, 'Seguros a Renovar')).toBeVisible();
  await expect(page.getByRole('alert').filter({ visible: true })).toContainText(
    /cópia guardada hoje às \d\d:\d\d/,
  );
  await expect(cartoes(page)).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('renovacoes-offline.png') });
});

test('"Enviar por WhatsApp" in the details and at the end of a payment opens wa.me with the policy', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, AGENTE);
  const todos = await api<Seguro[]>(request, token, '/api/seguros');
  const ativo = todos.find((s) => s.status === 'ativo')!;
  const pendente = todos.find((s) => s.status === 'pendente' && s.premio_calculado)!;

  await openApp(page);
  await signIn(page, AGENTE);
  await abrirDetalhes(page, 'Ativos', ativo.numero_apolice);
  const url = await abaAberta(page, () =>
    page.getByRole('button', { name: 'Enviar por WhatsApp' }).click(),
  );
  expect(url.origin).toBe('https://wa.me');
  expect(url.pathname).toMatch(/^\/258\d{9}$/);
  const texto = url.searchParams.get('text')!;
  expect(texto).toContain(`(apólice ${ativo.numero_apolice})`);
  expect(texto).toContain(`Viatura: ${ativo.viatura!.matricula}`);
  expect(texto).toMatch(/Validade: de \d\d\/\d\d\/\d{4} a \d\d\/\d\d\/\d{4}/);
  expect(texto).toMatch(/Prémio pago: [\d\u00a0]+,\d\d\u00a0MTn/);

  // At the end of a payment.
  await page.getByRole('button', { name: 'Voltar para Seguros Ativos' }).click();
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  await abrirPagamento(page, pendente);
  await expect(page.getByRole('button', { name: 'Enviar por WhatsApp' })).toHaveCount(0);
  await escolherMetodo(page, 'NUMERARIO');
  await botaoPagar(page).click();
  await expect(page.getByRole('dialog')).toContainText('seguro ativado com sucesso');
  await pressDialogButton(page, 'OK');
  const depois = await abaAberta(page, () =>
    page.getByRole('button', { name: 'Enviar por WhatsApp' }).filter({ visible: true }).click(),
  );
  expect(depois.searchParams.get('text')).toContain(`(apólice ${pendente.numero_apolice})`);
  expect(depois.searchParams.get('text')).toContain('Prémio pago: ');
});
