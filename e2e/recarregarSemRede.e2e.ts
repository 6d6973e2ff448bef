import { ERROS_DE_REDE, expect, test } from './fixtures';
import { AGENTE, openApp, signIn, visibleText } from './support';

test.use({
  viewport: { width: 390, height: 844 },
  // With no network the browser and the screens that ask log the failure.
  erroPermitido: new RegExp(
    `${ERROS_DE_REDE.source}|^Erro ao (carregar seguros|buscar estatísticas):`,
  ),
});

test('a reload with no network opens the app from its own files, with its kept list', async ({
  page,
  context,
}, info) => {
  await openApp(page);
  await signIn(page, AGENTE);
  await page.getByText('Seguros Activos', { exact: true }).click();
  await expect(visibleText(page, /^Atualizado hoje às \d\d:\d\d$/)).toBeVisible();
  const cartoes = page.getByTestId('cartao-seguro').filter({ visible: true });
  const [primeiro] = (await cartoes.first().innerText()).split('\n');
  expect(primeiro).toMatch(/^Apólice: /);
  // The worker has stored the build's files once it is active; the copy of the reads is written
  // within a second.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('krv-copia:consultas') ?? ''))
    .toContain('"seguros","lista"');

  await context.setOffline(true);
  // Offline for the page and for its worker alike: nothing of the network answers.
  expect(
    await page.evaluate(() =>
      fetch(`/metadata.json?${Date.now()}`).then(
        () => 'rede',
        () => 'sem rede',
      ),
    ),
  ).toBe('sem rede');
  await page.reload();
  await expect(page.getByText('KRV-PLATFORM')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByRole('alert').filter({ visible: true })).toContainText(
    'Sem ligação ao servidor',
  );
  await expect(cartoes.first()).toContainText(primeiro);
  await page.screenshot({ path: info.outputPath('recarregada-sem-rede.png') });

  // Back online, the next load is the network's again.
  await context.setOffline(false);
  await page.reload();
  await expect(visibleText(page, /^Atualizado hoje às \d\d:\d\d$/)).toBeVisible();
});
