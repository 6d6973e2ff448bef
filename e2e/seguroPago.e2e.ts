/*
 * Checks what surrounds a policy that is already issued: a vehicle under a paid policy refuses
 * changes and the app says why, and the console names an opened policy by id alone. Each test
 * starts from the reseeded database, so the payment made in one does not reach the other.
 */
import { expect, test } from './fixtures';
import {
  AGENTE,
  botaoPagar,
  escolherMetodo,
  openApp,
  pressDialogButton,
  reseed,
  signIn,
  venderAtePagamento,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await reseed(request);
});

test('after a cash payment, going back to change the vehicle shows why it can no longer change', async ({
  page,
  vigia,
}, info) => {
  // The refusal is the expected outcome here, so its console messages are declared before the app
  // opens.
  vigia.permitirErros('status of 409', 'Erro detalhado ao enviar dados do veículo');
  await openApp(page);
  await signIn(page, AGENTE);
  await venderAtePagamento(
    page,
    { nome: 'Teresa Manhiça', documento: '110100123456B', contacto: '841234567' },
    '100000',
  );
  await escolherMetodo(page, 'NUMERARIO');
  await botaoPagar(page).click();
  await expect(page.getByRole('dialog')).toContainText('registrado');
  await pressDialogButton(page, 'OK');

  // Back through the summary to the vehicle step, for a dearer car on the paid policy.
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
  // Earlier screens stay in the page, hidden, so the locators keep only what is visible.
  await expect(page.getByText('Resumo do Seguro').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: info.outputPath('resumo-depois-de-pago.png') });
  // The summary has no back button of its own: the browser's (Android's) back.
  await page.goBack();
  const valor = page.getByLabel('Valor da Viatura *').filter({ visible: true });
  await expect(valor).toBeVisible();
  // Raises the value from the 100000 used for the sale, so the form really differs from the stored
  // vehicle.
  await valor.fill('50000000');
  await page.getByRole('button', { name: 'Seguinte' }).filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Esta viatura já está coberta por um seguro emitido, pago ou com pagamento em curso, e não pode ser alterada.',
  );
  await page.screenshot({ path: info.outputPath('viatura-recusada.png') });
});

test('the exported build logs a policy it shows by its id, without the client’s personal data', async ({
  page,
}) => {
  const linhas: string[] = [];
  page.on('console', (m) => linhas.push(m.text()));
  await openApp(page);
  await signIn(page, AGENTE);
  await page.getByText('Seguros Activos', { exact: true }).click();
  await page.getByTestId('cartao-seguro').filter({ visible: true }).first().click();
  // The line is logged some time after the click, so the search repeats until it turns up.
  await expect.poll(() => linhas.find((l) => l.startsWith('🔎 Seguro carregado:'))).toBeTruthy();
  const linha = linhas.find((l) => l.startsWith('🔎 Seguro carregado:'))!;
  // Anchored at both ends: any further field after the id, such as a name, fails the match.
  expect(linha).toMatch(/^🔎 Seguro carregado: \{id: \d+\}$/);
});
