/*
 * Drives the sign-in form in a browser and checks both what the user reads and what is sent. The
 * tests refuse the login call, hold its answer back or only count it, then compare the dialog, the
 * two fields and the recorded requests. Routes and request listeners are set before the page
 * opens, so the first press is already covered.
 */
import type { Page, Request } from '@playwright/test';

import { ERROS_DE_REDE, expect, test } from './fixtures';
import { AGENTE, openApp, pressDialogButton, reseed } from './support';

const LOGIN = '**/api/auth/login';

test.beforeEach(async ({ request }) => {
  await reseed(request);
});

/** The sign-in POSTs the page sends (the CORS preflight is not one). */
function contarPedidosDeLogin(page: Page): Request[] {
  const pedidos: Request[] = [];
  // The array is returned at once and goes on filling, so a test can check its length again after
  // the answer has come.
  page.on('request', (pedido) => {
    if (pedido.method() === 'POST' && pedido.url().endsWith('/api/auth/login'))
      pedidos.push(pedido);
  });
  return pedidos;
}

async function preencher(page: Page, email: string, senha: string) {
  await page.getByLabel('Utilizador').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
}

const botaoLogin = (page: Page) => page.getByRole('button', { name: 'Login' });

test('a sign-in that gets no answer says so, not that the password is wrong', async ({
  page,
  vigia,
}) => {
  vigia.permitirErros(ERROS_DE_REDE, 'Erro ao fazer login:');
  await page.route(LOGIN, (route) => route.abort('connectionrefused'));
  await openApp(page);
  await preencher(page, AGENTE.email, AGENTE.senha);
  await botaoLogin(page).click();

  const dialogo = page.getByRole('dialog');
  await expect(
    dialogo.getByText('Sem ligação ao servidor. Verifique a internet e tente novamente.'),
  ).toBeVisible();
  // Checked once the right message is up: before that, a count of zero would hold with no dialog
  // at all.
  await expect(dialogo.getByText('Utilizador ou senha incorretos!')).toHaveCount(0);
  await pressDialogButton(page, 'OK');
  await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(AGENTE.senha);
});

test('three fast presses during a slow answer send one sign-in, shown as busy', async ({
  page,
}) => {
  const pedidos = contarPedidosDeLogin(page);
  let libertar = () => {};
  // The executor runs at once, so `libertar` is already the real resolve when the route or the
  // test needs it.
  const respostaRetida = new Promise<void>((resolve) => (libertar = resolve));
  await page.route(LOGIN, async (route) => {
    // Only the POST waits; a held preflight would keep the browser from sending the POST at all.
    if (route.request().method() === 'POST') await respostaRetida;
    await route.continue();
  });
  await openApp(page);
  await preencher(page, AGENTE.email, AGENTE.senha);

  const botao = botaoLogin(page);
  // `force` skips the wait for an enabled button, so the second and third presses are made even if
  // the first has already disabled it.
  for (let i = 0; i < 3; i++) await botao.click({ force: true, noWaitAfter: true });
  // The busy button draws a spinner in place of its label.
  await expect(botao.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-busy.png') });
  expect(pedidos).toHaveLength(1);

  libertar();
  await expect(page.getByText('Ações Rápidas')).toBeVisible();
  // Counted again after the answer, in case a queued press sent its request late.
  expect(pedidos).toHaveLength(1);
});

test('the browser form: typed e-mail kept as is, Enter in the password signs in', async ({
  page,
}) => {
  const pedidos = contarPedidosDeLogin(page);
  await openApp(page);

  const utilizador = page.getByLabel('Utilizador');
  const senha = page.getByLabel('Senha', { exact: true });
  await expect(utilizador).toHaveAttribute('autocomplete', 'username');
  await expect(senha).toHaveAttribute('autocomplete', 'current-password');
  // Password managers look for both fields inside one form; an e-mail input would trim.
  await expect(page.locator('form input')).toHaveCount(2);
  await expect(utilizador).not.toHaveAttribute('type', 'email');

  await preencher(page, ` ${AGENTE.email} `, AGENTE.senha);
  await expect(utilizador).toHaveValue(` ${AGENTE.email} `);
  await senha.press('Enter');

  await expect(page.getByText('Ações Rápidas')).toBeVisible();
  expect(pedidos).toHaveLength(1);
  expect(pedidos[0].postDataJSON()).toEqual({ email: ` ${AGENTE.email} `, senha: AGENTE.senha });
});
