/*
 * Walks an agent through the client and vehicle steps of a sale, and through the plate search of
 * the insurance list, checking both what the page shows and which requests it sent. Sale tests
 * start from novoCliente, while the list test signs in by itself. Faults go to the proxy through
 * definirFalhas before the click that sends the request, and a rule with vezes 1 is spent by its
 * first match, so the next try reaches the backend. pedidosVistos reads the proxy's log, so the
 * exact counts hold only if that log starts empty for the test.
 */
import type { Page } from '@playwright/test';

import { expect, test, withFreshBackend } from './fixtures';
import { definirFalhas, pedidosVistos } from './proxy/control';
import {
  AGENTE,
  comecarVenda,
  openApp,
  preencherHilux,
  pressDialogButton,
  signIn,
  tirarFoto,
} from './support';

// The dead ends of the sale's steps, in a real browser: what the agent is told and can do next.

test.use({ viewport: { width: 390, height: 844 } });

withFreshBackend();

/**
 * Stops on the client step with nothing sent yet, so the caller can change a field or set a fault
 * before pressing Seguinte.
 */
async function novoCliente(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, AGENTE);
  await comecarVenda(page, { nome: 'Ilda Chissano', contacto: '826543210' });
}

test('the client step checks the e-mail before sending, and shows the backend’s reason for a refusal', async ({
  page,
  vigia,
}, info) => {
  vigia.permitirErros('status of 400', 'Erro ao registrar cliente:');
  await novoCliente(page);
  await page.getByLabel('Email (opcional)').fill('ilda@');
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByRole('dialog')).toContainText('O email não é válido');
  await page.screenshot({ path: info.outputPath('email-invalido.png') });
  await pressDialogButton(page, 'OK');
  // An empty log shows that the page itself refused the address. The path is compared exactly and
  // preflights are left out.
  expect(await pedidosVistos('/api/clientes')).toHaveLength(0);

  await page.getByLabel('Email (opcional)').fill('ilda@exemplo.co.mz');
  // The proxy answers this POST itself, so the backend never sees the refused attempt; the second
  // Seguinte finds vezes at 0 and passes through.
  await definirFalhas({
    metodo: 'POST',
    caminho: '/api/clientes',
    vezes: 1,
    acao: 'responder',
    status: 400,
    corpo: {
      message: 'Dados inválidos: documento já registado.',
      mensagem: 'Dados inválidos: documento já registado.',
    },
  });
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByRole('dialog')).toContainText(
    /Erro ao registrar cliente\.\s*Dados inválidos: documento já registado\./,
  );
  await pressDialogButton(page, 'OK');
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
});

test('coverage types that fail to load say so and load again, keeping the form', async ({
  page,
  vigia,
}, info) => {
  vigia.permitirErros('status of 503', 'Erro ao buscar tipos de cobertura:');
  await novoCliente(page);
  // Must be in place before the click that opens the vehicle step, or the load could get past it.
  // Without a corpo the proxy answers 503 with `{}`.
  await definirFalhas({
    metodo: 'GET',
    caminho: '/api/tipocobertura',
    vezes: 1,
    acao: 'responder',
    status: 503,
  });
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  // Typed before the reload, as the marker that shows at the end whether the form survived it.
  await page.getByLabel('Marca *').fill('Mazda');
  await expect(page.getByText(/Não foi possível carregar os tipos de cobertura/)).toBeVisible();
  await page.getByText(/Não foi possível carregar/).scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('coberturas-falharam.png') });

  await page.getByRole('button', { name: 'Carregar tipos de cobertura' }).click();
  await expect(page.getByText(/Não foi possível carregar os tipos de cobertura/)).toBeHidden();
  // Selecting a real option proves that the list was filled, not just that the message went away.
  await page.getByLabel('Tipo de Cobertura').selectOption({ label: 'Todos os Riscos' });
  await expect(page.getByLabel('Marca *')).toHaveValue('Mazda');
});

test('a plate corrected in the middle keeps the rest and the caret', async ({ page }, info) => {
  await novoCliente(page);
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
  const matricula = page.getByLabel('Matrícula * (ex: ABC-123-MP)');
  // Sent key by key, so the field formats after each character as it does for a person typing.
  await matricula.pressSequentially('abc124mp');
  await expect(matricula).toHaveValue('ABC-124-MP');

  // The caret after the "4", then backspace and the right digit.
  await matricula.press('End');
  // ABC-124-MP has 10 characters: End puts the caret at 10 and three steps left bring it to 7,
  // just after the "4".
  for (let i = 0; i < 3; i++) await matricula.press('ArrowLeft');
  await matricula.press('Backspace');
  await expect(matricula).toHaveValue('ABC-12-MP');
  // Position 6 is just after the "2". A caret thrown to the end would be at 9, and the "3" would
  // land after MP.
  expect(await matricula.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(6);
  await matricula.press('3');
  await expect(matricula).toHaveValue('ABC-123-MP');
  expect(await matricula.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(7);
  await page.screenshot({ path: info.outputPath('matricula-corrigida.png') });
});

test('the list finds a plate typed without its hyphens, or with blanks for them', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, AGENTE);
  await page.getByText('Seguros Activos', { exact: true }).click();
  const pesquisa = page.getByPlaceholder('Pesquisar por nome, matrícula ou apólice...');
  // A locator is looked up again at each use, so first() after a search means the first card of
  // the list as it is then.
  const cartoes = page.getByTestId('cartao-seguro').filter({ visible: true });
  await expect(cartoes.first()).toBeVisible();
  const primeiro = (await cartoes.first().innerText()).match(/[A-Z]{3}-\d{3}-[A-Z]{2,3}/)?.[0];
  expect(primeiro).toBeTruthy();

  await pesquisa.fill(primeiro!.replace(/-/g, ''));
  await expect(cartoes.first()).toContainText(primeiro!);
  // ABC-123-MP becomes "abc 123 mp", which tries lower case as well as the blanks.
  await pesquisa.fill(primeiro!.replace(/-/g, ' ').toLowerCase());
  await expect(cartoes.first()).toContainText(primeiro!);
});

test('back from the vehicle step during its upload: nothing moves by itself, the vehicle is the one the sale goes on with and the client’s change is sent', async ({
  page,
}, info) => {
  await novoCliente(page);
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await preencherHilux(page);
  for (const slot of ['Frontal', 'Traseira', 'Motor', 'Doc 1']) await tirarFoto(page, slot);
  // A slow uplink: the creation reaches the backend 6 s after it leaves.
  await definirFalhas({
    metodo: 'POST',
    caminho: '/api/viaturas',
    vezes: 1,
    acao: 'passar',
    atrasoMs: 6_000,
  });
  await page.getByRole('button', { name: 'Seguinte' }).click();
  // Gives the upload time to leave the page, yet stays well inside the 6 s delay, so Voltar is
  // pressed while it is pending.
  await page.waitForTimeout(1_000);
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
  await expect(page.getByText('Dados do Cliente')).toBeVisible();
  await page.getByLabel('Contacto (Telefone) *').fill('829998887');

  // The upload answers while the agent is on the client step: the step stays.
  await expect.poll(async () => (await pedidosVistos('/api/viaturas')).length).toBe(1);
  await page.waitForTimeout(7_000);
  await expect(page.getByText('Dados do Cliente')).toBeVisible();
  await expect(page.getByText('Resumo do Seguro')).toBeHidden();
  await page.screenshot({ path: info.outputPath('cliente-depois-do-envio.png') });

  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  // Nothing is filled in or photographed again: the step has to go on with the vehicle already
  // sent.
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await expect(page.getByText('829998887').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: info.outputPath('resumo-com-o-contacto-novo.png') });

  // Read without a path because the updates have more after `/api/clientes/`, which an exact match
  // would miss; the list therefore holds requests of every kind.
  const clientes = await pedidosVistos();
  const atualizacoes = clientes.filter(
    (p) => p.metodo === 'PUT' && p.caminho.startsWith('/api/clientes/'),
  );
  expect(atualizacoes).toHaveLength(1);
  expect(atualizacoes[0].corpo).toContain('829998887');
  const viaturas = clientes.filter((p) => p.caminho.startsWith('/api/viaturas'));
  // One creation, then one update, in the order of arrival. A second POST would mean that going
  // back had created the vehicle twice.
  expect(viaturas.map((p) => p.metodo)).toEqual(['POST', 'PUT']);
});
