/*
 * Drives the ways into the app through a real browser: signing in and out, a refused password, the
 * client's claims menu, a reload on a deep address, and the splash. Tests start on a reseeded
 * backend and go through openApp and signIn before they assert, except the splash test, which
 * navigates by itself so that it can hold the script back first. The imported `test` also watches
 * the page in the background, so an undeclared console error or an uncaught page error fails a
 * test whose own assertions passed.
 */
import { expect, test } from './fixtures';
import { AGENTE, CLIENTE, openApp, pressDialogButton, reseed, shot, signIn } from './support';

// Only the backend is reset: unlike withFreshBackend, this clears no proxy faults, and no test in
// this file sets one.
test.beforeEach(async ({ request }) => {
  await reseed(request);
});

test('an agent signs in, sees the greeting and signs out with "Sair"', async ({ page }) => {
  await openApp(page);
  await shot(page, 'login');
  await signIn(page, AGENTE);

  await expect(page.getByText('Vendas de Seguros', { exact: true })).toBeVisible();
  // The greeting depends on the hour of the run, so all three forms are accepted; the anchors
  // still demand the agent's full name and nothing after it.
  await expect(page.getByText(/^(Bom dia|Boa tarde|Boa noite), Carlos Mucavele$/)).toBeVisible();
  await expect(page.getByText('Ações Rápidas')).toBeVisible();
  await shot(page, 'home');

  await page.getByLabel('Menu do utilizador').click();
  await page.getByText('Sair', { exact: true }).click();
  await expect(page.getByText('Aplicativo de Vendas de Seguros')).toBeVisible();

  // The stored sign-in is gone: a reload starts at the login again.
  await page.reload();
  // The longer wait leaves room for the splash, which a reload shows again for about 3 s before
  // the login.
  await expect(page.getByText('Aplicativo de Vendas de Seguros')).toBeVisible({ timeout: 10_000 });
});

test("a wrong password is refused with the app's message and the fields keep their text", async ({
  page,
  vigia,
}) => {
  // Strings match as substrings: the first covers the browser's own line for the 401, the second
  // the app's log line. Without them the fixture would fail the test after its last assertion.
  vigia.permitirErros('status of 401', 'Erro ao fazer login:');
  await openApp(page);
  // This password has 6 characters, under the fixture's minimum of 8, so the leak check skips it.
  await signIn(page, { email: AGENTE.email, senha: 'errada' });
  await expect(page.getByRole('dialog').getByText('Utilizador ou senha incorretos!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByLabel('Utilizador')).toHaveValue(AGENTE.email);
});

test('a client lands on the claims menu, opens the notice pages and stays signed in after a reload', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, CLIENTE);

  await expect(page.getByText('Participação de Sinistro')).toBeVisible();
  await shot(page, 'claims-menu');

  await page.getByText('Acidente de Trabalho', { exact: true }).click();
  await expect(page.getByText('Formulário de Acidente de Trabalho')).toBeVisible();
  await expect(page.getByText('Esta funcionalidade estará disponível em breve.')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Selecione o tipo de sinistro que deseja reportar')).toBeVisible();

  await page.getByText('Participação de Roubo', { exact: true }).click();
  await expect(page.getByText('Formulário de Participação de Roubo')).toBeVisible();
  await page.goBack();

  await page.reload();
  // The splash has to go first. The menu appearing after it, in place of the login, is what shows
  // that the sign-in survived the reload.
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText('Selecione o tipo de sinistro que deseja reportar')).toBeVisible();
});

test('a page reloaded on a deep address has its stack beneath it, so going back works', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, AGENTE);
  await expect(page.getByText('Ações Rápidas')).toBeVisible();

  // A full page load drops the navigation stack held in memory, so leaving the profile can reach
  // the home only if the app rebuilt it beneath this address.
  await page.goto('/perfil');
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
  await page.getByText('Salvar Alterações', { exact: true }).click();
  await expect(page.getByText('Ações Rápidas')).toBeVisible();
  await expect(page).toHaveURL(/\/inicio$/);

  await page.getByLabel('Menu do utilizador').click();
  await page.getByText('Sair', { exact: true }).click();
  await signIn(page, CLIENTE);
  await expect(page.getByText('Participação de Sinistro')).toBeVisible();

  await page.goto('/sinistros/automovel');
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText('Etapa 1 de 6')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByText('Selecione o tipo de sinistro que deseja reportar')).toBeVisible();
  await expect(page).toHaveURL(/\/sinistros$/);
});

test('the splash shows before the script arrives, and the app keeps it for its own 3 s', async ({
  page,
}) => {
  // Hold the app's script back, as a slow network does.
  let soltar: () => void = () => {};
  // A promise's executor runs at once, so `soltar` already holds the real resolver when the route
  // below starts waiting.
  const retido = new Promise<void>((resolve) => (soltar = resolve));
  // Must be registered before the navigation, or the script could be fetched unheld.
  await page.route('**/_expo/static/js/web/index-*.js', async (rota) => {
    await retido;
    await rota.continue();
  });
  // Not waiting for "load": that waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('KRV-PLATFORM')).toBeVisible();
  await expect(page.getByText('Gestão Inteligente de Seguros')).toBeVisible();
  // With the script still held, 1.5 s passes to show that the static page does not drop the splash
  // by itself.
  await page.waitForTimeout(1500);
  await expect(page.getByText('KRV-PLATFORM')).toBeVisible();

  soltar();
  // The app fills in the rights notice as it takes the splash over; the 3 s start there.
  await expect(page.getByText(/^© \d{4} .+\. Todos os direitos reservados\.$/)).toBeVisible();
  const assumido = Date.now();
  await expect(page.getByText('Aplicativo de Vendas de Seguros')).toBeVisible({ timeout: 10_000 });
  // The clock starts once the notice is seen, slightly after the app took over, so a full 3,000 ms
  // can measure a little less; 200 ms is allowed for that.
  expect(Date.now() - assumido).toBeGreaterThanOrEqual(2_800);
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden();
});
