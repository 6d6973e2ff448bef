/*
 * Drives the app's sign-in and client-creation screens in a browser while a proxy cuts, delays or
 * replaces backend answers. A test sets a fault rule, presses the button, and checks the text
 * shown to the agent or the requests the proxy recorded. Rules are matched by method and path, so
 * a test can sign in normally and break only the client request. The creation tests also call the
 * backend directly, to learn which identifiers were used without adding to the proxy's record.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ERROS_DE_REDE, expect, test, withFreshBackend } from './fixtures';
import { E2E_API_URL } from './ports.mjs';
import { definirFalhas, pedidosVistos, reporProxy } from './proxy/control';
import { AGENTE, openApp, pressDialogButton, tokenFor } from './support';

// The page talks to the backend through the fault-injecting proxy (e2e/proxy); these tests make
// it misbehave as 3G/4G networks do and check what the agent is told, and what gets created.

const LOGIN = '/api/auth/login';
const CLIENTES = '/api/clientes';

// Each fault makes Chromium log the failed load and the app its own error line.
test.use({
  erroPermitido: new RegExp(`${ERROS_DE_REDE.source}|^Erro ao (fazer login|registrar cliente):`),
});

// The exact request counts and consecutive identifiers checked below hold only if no other test's
// requests, fault rules or client creations overlap with the running one.
withFreshBackend();

async function preencherLogin(page: Page, email: string, senha: string) {
  await page.getByLabel('Utilizador').fill(email);
  // Label matching accepts substrings by default, so exact keeps any other control whose label
  // merely contains "Senha" from making the locator ambiguous.
  await page.getByLabel('Senha', { exact: true }).fill(senha);
}

const botaoLogin = (page: Page) => page.getByRole('button', { name: 'Login' });

test.describe('sign-in messages under field conditions', () => {
  // The closing as const keeps each acao as a literal type instead of widening it to string, and
  // regra is spread unchanged into the fault rule.
  const casos = [
    {
      caso: 'the connection cut before the backend answered',
      regra: { acao: 'cortarAntes' },
      mensagem: 'Sem ligação ao servidor. Verifique a internet e tente novamente.',
    },
    {
      caso: 'the connection cut after the backend answered',
      regra: { acao: 'cortarDepois' },
      mensagem: 'Sem ligação ao servidor. Verifique a internet e tente novamente.',
    },
    {
      caso: 'too many attempts',
      regra: { acao: 'responder', status: 429, corpo: { message: 'Too Many Requests' } },
      mensagem: 'Demasiadas tentativas. Aguarde alguns minutos e tente novamente.',
    },
    {
      caso: 'a failing backend',
      regra: { acao: 'responder', status: 500, corpo: { message: 'Erro interno' } },
      mensagem: 'Serviço indisponível. Tente novamente mais tarde.',
    },
    {
      caso: 'a gateway page instead of JSON',
      regra: { acao: 'responder', status: 502, corpo: '<html>Bad Gateway</html>' },
      mensagem: 'Serviço indisponível. Tente novamente mais tarde.',
    },
    {
      caso: 'a refusal the screen cannot read',
      regra: { acao: 'responder', status: 403, corpo: '<html>Forbidden</html>' },
      mensagem: 'Utilizador ou senha incorretos!',
    },
    {
      caso: 'a success of the wrong shape',
      regra: { acao: 'responder', status: 200, corpo: { sessao: 'sem token' } },
      mensagem: 'Login falhou: token não recebido.',
    },
  ] as const;

  for (const { caso, regra, mensagem } of casos) {
    test(`${caso}: "${mensagem}"`, async ({ page }) => {
      // The rule must be in place before the button is pressed; it covers only the login POST, so
      // loading the page is not affected.
      await definirFalhas({ metodo: 'POST', caminho: LOGIN, ...regra });
      await openApp(page);
      await preencherLogin(page, AGENTE.email, AGENTE.senha);
      await botaoLogin(page).click();

      await expect(page.getByRole('dialog')).toContainText(mensagem);
      await page.screenshot({ path: test.info().outputPath('mensagem.png') });
      await pressDialogButton(page, 'OK');
      // Still on the sign-in, with what was typed, ready for another try.
      await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(AGENTE.senha);
    });
  }

  test('a wrong password, answered by the backend through the proxy', async ({ page }) => {
    await openApp(page);
    await preencherLogin(page, AGENTE.email, 'errada');
    await botaoLogin(page).click();

    await expect(page.getByRole('dialog')).toContainText('Utilizador ou senha incorretos!');
    // One recorded request shows that the refusal came through the proxy and that the app did not
    // retry it.
    expect(await pedidosVistos(LOGIN)).toHaveLength(1);
  });

  test('a backend silent until the 20 s time-out', async ({ page }) => {
    await definirFalhas({ metodo: 'POST', caminho: LOGIN, acao: 'silencio' });
    await openApp(page);
    await preencherLogin(page, AGENTE.email, AGENTE.senha);
    // The clock starts before the click, so the measured time can only overstate the wait. The 19
    // s floor leaves a second of tolerance yet still fails if the message appears early for
    // another reason, and the 30 s allowance outlasts the time-out.
    const inicio = Date.now();
    await botaoLogin(page).click();

    await expect(page.getByRole('dialog')).toContainText(
      'O servidor não respondeu a tempo. Tente novamente.',
      { timeout: 30_000 },
    );
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(19_000);
  });

  test('once the network is back, the same form signs in', async ({ page }) => {
    await definirFalhas({ metodo: 'POST', caminho: LOGIN, acao: 'cortarAntes' });
    await openApp(page);
    await preencherLogin(page, AGENTE.email, AGENTE.senha);
    await botaoLogin(page).click();
    await expect(page.getByRole('dialog')).toContainText('Sem ligação ao servidor.');
    await pressDialogButton(page, 'OK');

    // Only the proxy changes here: the page is not reloaded and the fields are not refilled, so
    // the second press depends on the form having kept its values.
    await reporProxy();
    await botaoLogin(page).click();
    await expect(page.getByText('Ações Rápidas')).toBeVisible();
  });
});

test('three presses during a slow sign-in send one request', async ({ page }) => {
  await definirFalhas({ metodo: 'POST', caminho: LOGIN, acao: 'passar', atrasoMs: 3_000 });
  await openApp(page);
  await preencherLogin(page, AGENTE.email, AGENTE.senha);

  const botao = botaoLogin(page);
  // Without force, a click waits for the button to be enabled, so later presses could be held back
  // until the first request ended. Forced clicks all land inside the 3 s delay.
  for (let i = 0; i < 3; i++) await botao.click({ force: true, noWaitAfter: true });
  // The locator is resolved again here, so the button must keep the accessible name "Login" while
  // it shows the spinner.
  await expect(botao.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Ações Rápidas')).toBeVisible();

  expect(await pedidosVistos(LOGIN)).toHaveLength(1);
});

test.describe('creating a client over a connection that drops', () => {
  const NOME = 'Cliente Rede Instável';

  // Stops with the form filled but not submitted, so that callers can add a fault on the client
  // request after an undisturbed sign-in.
  async function abrirClienteNovo(page: Page) {
    await openApp(page);
    await preencherLogin(page, AGENTE.email, AGENTE.senha);
    await botaoLogin(page).click();
    await page.getByText('Novo Seguro', { exact: true }).first().click();
    await expect(page.getByText('Dados do Cliente')).toBeVisible();
    await page.getByLabel('Nome Completo *').fill(NOME);
    await page.getByLabel('Contacto (Telefone) *').fill('841234567');
  }

  /** The identifier the backend gives its next client, found by creating a probe client. */
  async function proximoId(token: string, request: APIRequestContext) {
    // Each call uses up an identifier, which the arithmetic in the test below has to count. The
    // call goes straight to the backend, so probes are not among the requests the proxy lists.
    const res = await request.post(`${E2E_API_URL}${CLIENTES}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { nome: 'Sonda', contacto: '840000000' },
    });
    expect(res.ok()).toBeTruthy();
    return Number((await res.json()).id);
  }

  // Chromium resends a request by itself when a reused connection drops before the answer; an
  // agent who is told of the failure presses again. Both must reach the backend with one key.
  const cortes = [
    { caso: 'the browser resends by itself', vezes: 1, minimoDePressoes: 1 },
    { caso: 'the agent presses again after the error', vezes: 2, minimoDePressoes: 2 },
  ];

  for (const { caso, vezes, minimoDePressoes } of cortes) {
    test(`answers lost on the way back, ${caso}: one client`, async ({ page, request }) => {
      const token = await tokenFor(request, AGENTE);
      await abrirClienteNovo(page);
      await definirFalhas({ metodo: 'POST', caminho: CLIENTES, acao: 'cortarDepois', vezes });
      // Taken just before the first press so that the next identifier belongs to the form's
      // client: if the probe gets 7, the client must be 8 and the closing probe 9.
      const antes = await proximoId(token, request);

      const passoViatura = page.getByText('Dados da Viatura');
      const erro = page.getByRole('dialog').filter({ hasText: 'Erro ao registrar cliente.' });
      let pressoes = 0;
      // The number of presses depends on whether the browser resends. With vezes 2, a resend uses
      // up the second cut and press two succeeds; without one, presses one and two both fail and
      // press three succeeds. A third error fails the test.
      for (;;) {
        await page.getByRole('button', { name: 'Seguinte' }).click();
        pressoes += 1;
        // Waits for either outcome first, because isVisible on the next line answers at once
        // without waiting.
        await expect(passoViatura.or(erro)).toBeVisible();
        if (!(await erro.isVisible())) break;
        expect(pressoes).toBeLessThan(3);
        await page.screenshot({ path: test.info().outputPath(`erro-${pressoes}.png`) });
        await pressDialogButton(page, 'OK');
      }
      expect(pressoes).toBeGreaterThanOrEqual(minimoDePressoes);

      // The first send made the client and the re-sends nothing: the probe comes right after.
      const criado = await request.get(`${E2E_API_URL}${CLIENTES}/${antes + 1}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect((await criado.json()).nome).toBe(NOME);
      // A second client created by a resend would have taken antes + 2 and pushed this probe to
      // antes + 3.
      expect(await proximoId(token, request)).toBe(antes + 2);

      const envios = await pedidosVistos(CLIENTES);
      // With vezes 2 the expected list is cortarDepois, cortarDepois, passar: every cut was used
      // and nothing was sent after the success.
      expect(envios.map((e) => e.acao)).toEqual([
        ...Array<string>(vezes).fill('cortarDepois'),
        'passar',
      ]);
      expect(new Set(envios.map((e) => e.chave)).size).toBe(1);
      // The set above would also have size 1 if every key were undefined, so this checks that a
      // real version 4 UUID was sent.
      expect(envios[0].chave).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    });
  }

  test('three presses during a slow creation send one request', async ({ page }) => {
    await abrirClienteNovo(page);
    // Set after the form is filled; the delay keeps the first creation pending while the other two
    // presses arrive.
    await definirFalhas({ metodo: 'POST', caminho: CLIENTES, acao: 'passar', atrasoMs: 3_000 });

    const botao = page.getByRole('button', { name: 'Seguinte' });
    for (let i = 0; i < 3; i++) await botao.click({ force: true, noWaitAfter: true });
    await expect(page.getByText('Dados da Viatura')).toBeVisible();

    expect(await pedidosVistos(CLIENTES)).toHaveLength(1);
  });
});
