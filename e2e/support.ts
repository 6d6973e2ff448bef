import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { join } from 'node:path';

import { E2E_API_URL } from './ports.mjs';

export const AGENTE = { email: 'agente@krv.co.mz', senha: 'agente123' };
export const CLIENTE = { email: 'cliente@krv.co.mz', senha: 'cliente123' };

/** Puts the backend's database back to its seeded state. */
export async function reseed(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${E2E_API_URL}/api/test/reset`);
  expect(res.ok()).toBeTruthy();
}

/** Signs in through the backend directly, for checks that compare with what the app shows. */
export async function tokenFor(
  request: APIRequestContext,
  user: { email: string; senha: string },
): Promise<string> {
  const res = await request.post(`${E2E_API_URL}/api/auth/login`, { data: user });
  expect(res.ok()).toBeTruthy();
  return (await res.json()).token as string;
}

/** Opens the app on a clean browser profile and waits out the splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('KRV-PLATFORM')).toBeVisible();
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
}

export async function signIn(page: Page, user: { email: string; senha: string }): Promise<void> {
  await expect(page.getByText('Aplicativo de Vendas de Seguros')).toBeVisible();
  await page.getByLabel('Utilizador').fill(user.email);
  await page.getByLabel('Senha', { exact: true }).fill(user.senha);
  await page.getByText('Login', { exact: true }).click();
}

/** Presses a button of the in-app dialog that stands in for the system alert on the web. */
export async function pressDialogButton(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
}

/** A picture of the page in the run's output folder, beside Playwright's own. */
export async function shot(page: Page, name: string): Promise<void> {
  const results = process.env.E2E_RESULTS ?? 'test-results';
  await page.screenshot({ path: join(results, 'screens', `${name}.png`) });
}

/**
 * Fills the vehicle step with a Nissan on a Mozambican plate, third party with own damage; the
 * vehicle's value only when given.
 */
export async function preencherViatura(page: Page, valor?: string): Promise<void> {
  await page.getByLabel('Marca *').fill('Nissan');
  await page.getByLabel('Modelo *').fill('NP300');
  await page.getByLabel('Ano de Fabricação *').fill('2017');
  await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
  await page.getByLabel('Matrícula * (ex: ABC-123-MP)').fill('aar 456 mc');
  await page.getByLabel('Nº de Chassis *').fill('JN1CD2345');
  await page.getByLabel('Nº de Motor *').fill('YD25-778');
  if (valor !== undefined) await page.getByLabel('Valor da Viatura *').fill(valor);
  await page
    .getByLabel('Tipo de Cobertura')
    .selectOption({ label: 'Terceiros com Danos Próprios' });
  await page.getByLabel('Classificação').selectOption({ label: 'Ligeiro Comercial' });
}

/** Takes the card terminal's proof photo through the file chooser, and waits for its preview. */
export async function capturarComprovativo(page: Page, ficheiro: string): Promise<void> {
  const escolha = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: 'Capturar Comprovativo' })
    .filter({ visible: true })
    .click();
  await (await escolha).setFiles(ficheiro);
  await expect(page.getByLabel('Comprovativo capturado').filter({ visible: true })).toBeVisible();
}

/** What the browser keeps of the sale in progress: the entries of its IndexedDB store. */
export async function vendaGuardadaNoBrowser(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const pedido = indexedDB.open('krv-venda-em-curso', 1);
        pedido.onupgradeneeded = () => pedido.result.createObjectStore('itens');
        pedido.onerror = () => reject(pedido.error);
        pedido.onsuccess = () => {
          const chaves = pedido.result
            .transaction('itens', 'readonly')
            .objectStore('itens')
            .getAllKeys();
          chaves.onsuccess = () => resolve(chaves.result.map(String));
          chaves.onerror = () => reject(chaves.error);
        };
      }),
  );
}

/** The picture every camera shot of the suite sends unless a test gives its own. */
export const FOTO_DOCUMENTO = join(__dirname, 'fixtures', 'documento.jpg');

export type Ficheiro = string | { name: string; mimeType: string; buffer: Buffer };

/** Takes a vehicle photo through the file chooser, and waits until its slot shows it taken. */
export async function tirarFoto(
  page: Page,
  slot: string,
  ficheiro: Ficheiro = FOTO_DOCUMENTO,
): Promise<void> {
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Foto ${slot}`, exact: true }).click();
  await (await escolha).setFiles(ficheiro);
  await expect(page.getByRole('button', { name: `Foto ${slot} (tirada)` })).toBeVisible();
}

/** Fills the vehicle step with a Toyota Hilux, all risks, private light vehicle, of `valor`. */
export async function preencherHilux(page: Page, valor = '1500000'): Promise<void> {
  await page.getByLabel('Marca *').fill('Toyota');
  await page.getByLabel('Modelo *').fill('Hilux');
  await page.getByLabel('Ano de Fabricação *').fill('2019');
  await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
  await page.getByLabel('Matrícula * (ex: ABC-123-MP)').pressSequentially('abc123mp');
  await page.getByLabel('Nº de Chassis *').fill('AHTFR22G906012345');
  await page.getByLabel('Nº de Motor *').fill('2GD1234567');
  await page.getByLabel('Valor da Viatura *').fill(valor);
  await page.getByLabel('Tipo de Cobertura').selectOption({ label: 'Todos os Riscos' });
  const classificacao = page.getByLabel('Classificação');
  await expect(classificacao.locator('option', { hasText: 'Ligeiro Particular' })).toHaveCount(1);
  await classificacao.selectOption({ label: 'Ligeiro Particular' });
}

/** A policy as the backend's list and details give it: the members the checks read. */
export type SeguroApi = {
  id: number;
  numero_apolice: string;
  status: string;
  pago?: boolean;
  premio_calculado: number;
  cliente?: { id?: number; nome?: string };
  viatura?: { matricula?: string };
};

/** A GET of the backend with `token`, straight (not through the proxy); fails unless it is 2xx. */
export async function api<T>(
  request: APIRequestContext,
  token: string,
  caminho: string,
): Promise<T> {
  const res = await request.get(`${E2E_API_URL}${caminho}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok(), caminho).toBeTruthy();
  return (await res.json()) as T;
}

/** The agent's policies of one status, in the backend's order. */
export async function segurosComStatus(
  request: APIRequestContext,
  token: string,
  status: string,
): Promise<SeguroApi[]> {
  return (await api<SeguroApi[]>(request, token, '/api/seguros')).filter(
    (s) => s.status === status,
  );
}

/** Active and paid in the backend, which refuses a second payment. */
export async function confirmarPago(
  request: APIRequestContext,
  token: string,
  seguro: SeguroApi,
): Promise<void> {
  expect(await api<SeguroApi>(request, token, `/api/seguros/${seguro.id}`)).toMatchObject({
    status: 'ativo',
    pago: true,
  });
  const outro = await request.post(`${E2E_API_URL}/api/pagamentos/numerario`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { seguro_id: seguro.id, valor: seguro.premio_calculado },
  });
  expect(outro.status()).toBe(409);
}

/** The policy list's search field. */
export const PESQUISA = 'Pesquisar por nome, matrícula ou apólice...';

/** Text on the screen in front: the screens under it stay in the page, hidden. */
export const visibleText = (page: Page, texto: string | RegExp) =>
  page.getByText(texto, { exact: true }).filter({ visible: true });

/** A screenshot among the test's own output. */
export async function screenshot(page: Page, nome: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${nome}.png`) });
}

/** Home → list → the one card of `apolice` in a tab → its details, loaded. */
export async function abrirDetalhes(page: Page, tab: string, apolice: string): Promise<void> {
  await page.getByText('Seguros Activos', { exact: true }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByPlaceholder(PESQUISA).fill(apolice);
  const cartao = page.getByTestId('cartao-seguro').filter({ visible: true });
  await expect(cartao).toHaveCount(1);
  await cartao.click();
  await expect(page.getByRole('heading', { name: `Apólice: ${apolice}` })).toBeVisible();
}

/** From the agent home to the payment step of a pending policy, through its details. */
export async function abrirPagamento(page: Page, seguro: SeguroApi): Promise<void> {
  await abrirDetalhes(page, 'Pendentes', seguro.numero_apolice);
  await page
    .getByRole('button', { name: 'Efectuar Pagamento', exact: true })
    .filter({ visible: true })
    .click();
  await expect(visibleText(page, `Prêmio Calculado: ${seguro.premio_calculado} MZN`)).toBeVisible();
}

export async function escolherMetodo(page: Page, metodo: string): Promise<void> {
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption(metodo);
}

export const botaoPagar = (page: Page) =>
  page.getByTestId('efectuar-pagamento').filter({ visible: true });

/** From the payment step back home through "Sim, Terminar", which ends the sale. */
export async function terminarVenda(page: Page): Promise<void> {
  const dialogo = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Voltar para Seguros' }).filter({ visible: true }).click();
  await expect(dialogo).toContainText('Deseja terminar este processo?');
  await pressDialogButton(page, 'Sim, Terminar');
  await expect(dialogo).toContainText('Processo concluído com sucesso!');
  await pressDialogButton(page, 'OK');
  await expect(visibleText(page, 'Ações Rápidas')).toBeVisible();
}

export type NovoCliente = { nome: string; contacto: string; documento?: string };

/** "Novo Seguro" from the agent home, and the client's form filled (not yet sent). */
export async function comecarVenda(page: Page, cliente: NovoCliente): Promise<void> {
  await page.getByText('Novo Seguro', { exact: true }).click();
  await expect(page.getByText('Dados do Cliente')).toBeVisible();
  await page.getByLabel('Nome Completo *').fill(cliente.nome);
  if (cliente.documento !== undefined) {
    await page.getByLabel('Documento BI/Dir *').fill(cliente.documento);
  }
  await page.getByLabel('Contacto (Telefone) *').fill(cliente.contacto);
}

/**
 * A whole sale from the agent home to the payment step of its new policy: the client, a Hilux of
 * `valor` with three photos, the summary's "Criar Seguro".
 */
export async function venderAtePagamento(
  page: Page,
  cliente: NovoCliente,
  valor?: string,
): Promise<void> {
  await comecarVenda(page, cliente);
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await preencherHilux(page, valor);
  for (const slot of ['Frontal', 'Motor', 'Doc 1']) await tirarFoto(page, slot);
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await page.getByRole('button', { name: '✅ Criar Seguro' }).click();
  await expect(page.getByLabel('Método de Pagamento').filter({ visible: true })).toBeVisible();
}
