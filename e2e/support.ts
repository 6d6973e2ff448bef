import { expect, type APIRequestContext, type Page } from '@playwright/test';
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

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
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
