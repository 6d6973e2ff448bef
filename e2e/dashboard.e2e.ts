/*
 * Walks the dashboard as an agent and as a client: the statistics dialog, the cache clean-up,
 * signing out, the registration photos and the motor claim form. The expected counts come from the
 * backend's own policy list, fetched with a token before the page opens, so the test follows the
 * seeded data instead of fixed numbers. Each test starts signed out, opens the app itself and
 * leaves a screenshot of the state it reached.
 */
import { expect, test } from './fixtures';
import { E2E_API_URL } from './ports.mjs';
import {
  AGENTE,
  CLIENTE,
  openApp,
  pressDialogButton,
  reseed,
  shot,
  signIn,
  tokenFor,
} from './support';

test.beforeEach(async ({ request }) => {
  await reseed(request);
});

test('"Relatórios" shows the counts the backend holds; clearing temporary data keeps the sign-in', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, AGENTE);
  const res = await request.get(`${E2E_API_URL}/api/seguros`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const seguros = (await res.json()) as { status: string }[];
  // Counts by the exact status string, so a policy in some further status shows up only in the
  // total, which is the length of the whole list.
  const count = (status: string) => seguros.filter((s) => s.status === status).length;

  await openApp(page);
  await signIn(page, AGENTE);
  await page.getByText('Relatórios', { exact: true }).click();
  await expect(page.getByText('Relatórios de Seguros')).toBeVisible();

  const tile = (label: string) => page.getByTestId(`tile-${label}`);
  await expect(tile('Seguros Ativos')).toContainText(String(count('ativo')));
  await expect(tile('Seguros Pendentes')).toContainText(String(count('pendente')));
  await expect(tile('Total de Seguros')).toContainText(String(seguros.length));
  await expect(tile('Seguros Cancelados')).toContainText(String(count('cancelado')));
  await shot(page, 'relatorios');
  await page.getByText('Fechar', { exact: true }).click();
  // The dialog has to be gone before the next one opens, since both are closed through the same
  // "Fechar" text.
  await expect(page.getByText('Relatórios de Seguros')).toBeHidden();

  await page.getByText('Sincronizar', { exact: true }).click();
  await page.getByRole('button', { name: 'Sincronizar e Limpar Cache' }).click();
  await expect(page.getByRole('dialog').getByText(/Deseja continuar\?/)).toBeVisible();
  await pressDialogButton(page, 'Limpar Cache');
  await expect(page.getByText('Sincronização Concluída')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Cache limpo com sucesso! 0 itens foram removidos.')).toBeVisible();
  await shot(page, 'sincronizar');
  await page.getByText('Fechar', { exact: true }).click();

  // Still signed in after a reload.
  await page.reload();
  // The dashboard's heading without a new sign-in shows that the clean-up left the session in
  // place.
  await expect(page.getByText('Ações Rápidas')).toBeVisible({ timeout: 10_000 });

  await page.getByLabel('Menu do utilizador').click();
  await page.getByText('Sair', { exact: true }).click();
  await expect(page.getByText('Aplicativo de Vendas de Seguros')).toBeVisible();
});

test('the registration form takes both document photos through the file chooser', async ({
  page,
}) => {
  await openApp(page);
  await page.getByText('Registe-se').click();
  await expect(page.getByText('Registo de Agente')).toBeVisible();

  for (const [button, label] of [
    ['Frente', 'Foto da frente do documento'],
    ['Verso', 'Foto do verso do documento'],
  ] as const) {
    // The wait is started before the press and awaited after it; started later, it could miss the
    // chooser and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(button, { exact: true }).click();
    await (await chooser).setFiles('e2e/fixtures/documento.jpg');
    await expect(page.getByLabel(label)).toBeVisible();
  }
  await shot(page, 'registo');
});

test('a client walks the motor claim form to the last step and back with the values kept', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, CLIENTE);
  await page.getByText('Sinistro Automóvel', { exact: true }).click();
  await expect(page.getByText('Etapa 1 de 6')).toBeVisible();

  await page.getByPlaceholder('dd/mm/aaaa').fill('21/12/2026');
  await page.getByPlaceholder('Ex: Av. Tarevunda, Maputo').fill('Av. Eduardo Mondlane, Maputo');
  // The form opens on step 1, so the loop names the step each press leads to: five presses, from 2
  // up to 6.
  for (let step = 2; step <= 6; step++) {
    await page.getByText('Próximo', { exact: true }).click();
    await expect(page.getByText(`Etapa ${step} de 6`)).toBeVisible();
  }
  await shot(page, 'sinistro-etapa-6');
  // Five presses back, from 5 down to 1, where the two values typed at the start are read again.
  for (let step = 5; step >= 1; step--) {
    await page.getByText('Anterior', { exact: true }).click();
    await expect(page.getByText(`Etapa ${step} de 6`)).toBeVisible();
  }
  await expect(page.getByPlaceholder('dd/mm/aaaa')).toHaveValue('21/12/2026');
  await expect(page.getByPlaceholder('Ex: Av. Tarevunda, Maputo')).toHaveValue(
    'Av. Eduardo Mondlane, Maputo',
  );
});
