/*
 * Walks the app in a browser as an agent and as a client, checking that its screens are accessible
 * and stay usable with enlarged text. The first three tests open a screen, wait for it and run axe
 * through `verificarEcra`; the last two double the text sizes before the page loads and scroll to
 * the needed controls. Grave findings fail the test at once, while those on fixed colours collect
 * in a shared array that is reported after the tests. The data is reseeded before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { analisarAcessibilidade, type Contraste } from './accessibility';
import { ERROS_DE_REDE, expect, test } from './fixtures';
import {
  AGENTE,
  CLIENTE,
  openApp,
  pressDialogButton,
  reseed,
  signIn,
  visibleText,
} from './support';

// Every screen and dialog the suite reaches, checked by axe (impact "serious" or "critical"
// fails), with the names a screen reader reads for the icon-only controls, and again at
// 360 × 640 with the text at 200 %, where every control must still be reachable.

/** Contrast findings in the fixed colours, gathered over the file and attached to the report. */
const contrastesFixos: Contraste[] = [];

/** Runs axe on what the page shows now; fails on serious and critical findings. */
async function verificarEcra(page: Page, ecra: string): Promise<void> {
  // Fixed-colour findings are stored before the assertion, so a failing screen still contributes
  // them. Comparing with an empty array makes the failure message print the findings themselves.
  const { graves, fixos } = await analisarAcessibilidade(page, ecra);
  contrastesFixos.push(...fixos);
  expect(graves, `axe em "${ecra}"`).toEqual([]);
}

// The array lives in the worker process, and Playwright starts a new worker after a failed test,
// so a run with failures may report in several parts.
test.afterAll(async () => {
  if (contrastesFixos.length === 0) return;
  const info = test.info();
  const linhas = contrastesFixos.map(
    (c) => `${c.ecra}: ${c.cor} sobre ${c.fundo} = ${c.razao}:1 (${c.texto})`,
  );
  await info.attach('contrastes-das-cores-fixas', { body: linhas.join('\n') });
  console.log(`Contrastes das cores fixas (reportados, não falhados):\n${linhas.join('\n')}`);
});

test.beforeEach(async ({ request }) => {
  await reseed(request);
});

/** A control with this role and name that a screen reader finds (and the page shows). */
function controlo(page: Page, role: 'button' | 'link' | 'tab', nome: string): Locator {
  // `exact` keeps `Foto Frontal` from matching `Foto Frontal (tirada)`. The visibility filter
  // matters because a click fails when its locator matches several elements, and a hidden screen
  // still in the page may hold the same name.
  return page.getByRole(role, { name: nome, exact: true }).filter({ visible: true });
}

// One walk through the login, the registration and the agent's screens. Past the login, each
// `verificarEcra` follows an assertion that waits for the new state, since axe inspects whatever
// the page shows at that moment; a new step needs such a wait too.
test('the public screens and the agent area pass axe, with names for every icon-only control', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await verificarEcra(page, 'login');
  // Exact, because a label match is otherwise by substring without regard to case, and `Mostrar
  // senha` would match too.
  const senha = page.getByLabel('Senha', { exact: true });
  await expect(senha).toHaveAttribute('type', 'password');
  // The button's name states what a press will do, so after this press it must read `Ocultar
  // senha`.
  await controlo(page, 'button', 'Mostrar senha').click();
  await expect(senha).not.toHaveAttribute('type', 'password');
  await expect(controlo(page, 'button', 'Ocultar senha')).toBeVisible();

  await page.getByText('Registe-se').click();
  await expect(page.getByText('Registo de Agente')).toBeVisible();
  await verificarEcra(page, 'registo');
  // The registration has no back arrow: the browser's own back.
  await page.goBack();

  await signIn(page, AGENTE);
  await expect(visibleText(page, 'Ações Rápidas')).toBeVisible();
  await verificarEcra(page, 'início');

  await controlo(page, 'button', 'Menu do utilizador').click();
  await expect(visibleText(page, 'Sair')).toBeVisible();
  await verificarEcra(page, 'menu do utilizador');
  await page.keyboard.press('Escape');
  // A press outside the menu, at the left edge. What is asserted is that the menu is gone after
  // the key and the click together, not which of them closed it.
  await page.mouse.click(5, 400);
  await expect(visibleText(page, 'Sair')).toBeHidden();

  await page.getByText('Relatórios', { exact: true }).click();
  await expect(page.getByTestId('tile-Total de Seguros')).toBeVisible();
  await verificarEcra(page, 'relatórios');
  // The header cross, an icon alone, says what it closes.
  await controlo(page, 'button', 'Fechar relatórios').click();
  await expect(page.getByText('Relatórios de Seguros')).toBeHidden();

  await page.getByText('Sincronizar', { exact: true }).click();
  await expect(controlo(page, 'button', 'Sincronizar e Limpar Cache')).toBeVisible();
  await verificarEcra(page, 'sincronizar');
  await controlo(page, 'button', 'Sincronizar e Limpar Cache').click();
  await expect(page.getByRole('dialog').getByText(/Deseja continuar\?/)).toBeVisible();
  await verificarEcra(page, 'alerta de confirmação');
  await pressDialogButton(page, 'Cancelar');
  await controlo(page, 'button', 'Fechar sincronização').click();

  await page.getByText('Seguros Activos', { exact: true }).click();
  await expect(page.getByTestId('cartao-seguro').filter({ visible: true }).first()).toBeVisible();
  await expect(controlo(page, 'tab', 'Pendentes')).toBeVisible();
  await verificarEcra(page, 'lista de seguros');
  await page.getByTestId('cartao-seguro').filter({ visible: true }).first().click();
  await expect(controlo(page, 'button', 'Imprimir Recibo')).toBeVisible();
  await verificarEcra(page, 'detalhes do seguro');
  await controlo(page, 'button', 'Voltar').click();
  await controlo(page, 'tab', 'Pendentes').click();
  await page.getByTestId('cartao-seguro').filter({ visible: true }).first().click();
  await controlo(page, 'button', 'Efectuar Pagamento').click();
  await expect(page.getByLabel('Método de Pagamento').filter({ visible: true })).toBeVisible();
  await verificarEcra(page, 'pagamento');
  await page.getByLabel('Método de Pagamento').filter({ visible: true }).selectOption('M-PESA');
  await expect(page.getByLabel('Número M-PESA').filter({ visible: true })).toBeVisible();
  await verificarEcra(page, 'pagamento M-Pesa');
});

test('the sale wizard passes axe on each step, with named photo slots and a busy announcement', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await signIn(page, AGENTE);
  await page.getByText('Novo Seguro', { exact: true }).click();
  await expect(visibleText(page, 'Dados do Cliente')).toBeVisible();
  await verificarEcra(page, 'passo do cliente');
  await controlo(page, 'button', 'Tipo de NUIT (opcional)').click();
  await expect(page.getByRole('dialog')).toContainText('Selecione o tipo de NUIT:');
  await verificarEcra(page, 'escolha do tipo de NUIT');
  await pressDialogButton(page, 'Pessoal');

  await page.getByLabel('Nome Completo *').fill('Ana Acessível');
  await page.getByLabel('Contacto (Telefone) *').fill('841234567');
  // A slow answer: the pressed button is announced as busy meanwhile.
  let libertar = () => {};
  // A gate for the request: the promise's executor runs at once, so `libertar` is already the real
  // resolver when the route below is set up. Calling it lets the held request go on.
  const retido = new Promise<void>((r) => (libertar = r));
  // Holds back the POST alone; other methods pass at once. Without the hold, the answer could
  // arrive before `aria-busy` is read.
  await page.route('**/api/clientes', async (route) => {
    if (route.request().method() === 'POST') await retido;
    await route.continue();
  });
  const seguinte = controlo(page, 'button', 'Seguinte');
  await seguinte.click();
  await expect(seguinte).toHaveAttribute('aria-busy', 'true');
  libertar();
  await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
  await page.unrouteAll();

  await page.getByLabel('Tipo de Cobertura').selectOption({ label: 'Todos os Riscos' });
  // A count of 1 checks both that the slot has a name and that no second visible button shares it.
  for (const slot of ['Frontal', 'Motor', 'Chassi', 'Doc 1']) {
    await expect(controlo(page, 'button', `Foto ${slot}`)).toHaveCount(1);
  }
  await verificarEcra(page, 'passo da viatura');

  await page.getByLabel('Marca *').fill('Toyota');
  await page.getByLabel('Modelo *').fill('Corolla');
  await page.getByLabel('Ano de Fabricação *').fill('2018');
  await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
  // Typed in small letters without hyphens, unlike the label's example; the wizard has to accept
  // it for the summary to appear.
  await page.getByLabel('Matrícula * (ex: ABC-123-MP)').fill('abc123mp');
  await page.getByLabel('Nº de Chassis *').fill('CH123');
  await page.getByLabel('Nº de Motor *').fill('MO123');
  await page.getByLabel('Valor da Viatura *').fill('900000');
  await page.getByLabel('Classificação').selectOption({ label: 'Ligeiro Particular' });
  // Listens before the click and awaits after it: a wait begun after the click could miss the
  // event.
  const escolha = page.waitForEvent('filechooser');
  await controlo(page, 'button', 'Foto Frontal').click();
  await (await escolha).setFiles(join(__dirname, 'fixtures', 'documento.jpg'));
  // The slot's name gains `(tirada)` once the photo is in, so a screen reader can tell a filled
  // slot from an empty one.
  await expect(controlo(page, 'button', 'Foto Frontal (tirada)')).toBeVisible();
  await seguinte.click();
  await expect(visibleText(page, 'Resumo do Seguro')).toBeVisible();
  await verificarEcra(page, 'resumo');
  await controlo(page, 'button', '✅ Criar Seguro').click();
  await expect(page).toHaveURL(/RegistroPagamento/);
  await verificarEcra(page, 'pagamento da venda');
});

test('the client area passes axe', async ({ page }) => {
  await openApp(page);
  await signIn(page, CLIENTE);
  await expect(page.getByText('Sinistro Automóvel', { exact: true })).toBeVisible();
  await verificarEcra(page, 'menu de sinistros');
  await page.getByText('Sinistro Automóvel', { exact: true }).click();
  await expect(page.getByText('Etapa 1 de 6')).toBeVisible();
  await verificarEcra(page, 'sinistro automóvel');
});

/**
 * The browser's text zoom: every font size and line height in pixels doubled, the layout width
 * left as it is. React Native for the web writes its styles as rules, as the screens draw.
 */
async function textoA200(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before `openApp`;
  // otherwise rules already inserted would keep their size.
  await page.addInitScript(() => {
    // `font-size: 14px` becomes `font-size: 28px`. Sizes in other units and a unitless
    // `line-height` do not match and stay as they are.
    const dobrar = (texto: string) =>
      texto.replace(
        /(font-size|line-height)\s*:\s*([\d.]+)px/g,
        (_, prop: string, px: string) => `${prop}: ${Number(px) * 2}px`,
      );
    const inserir = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (regra: string, indice?: number) {
      return inserir.call(this, dobrar(regra), indice);
    };
    const observar = () => {
      // Inline styles, set on elements as they change.
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
        const antes = el.getAttribute('style') ?? '';
        // Writing the style triggers the observer again. The `data-zoom` mark stops the second
        // pass, without which 14 px would grow to 28, then 56 and on.
        if (/(font-size|line-height)\s*:\s*[\d.]+px/.test(antes) && !el.dataset.zoom) {
          el.dataset.zoom = '1';
          el.setAttribute('style', dobrar(antes));
        }
      }
    };
    // Watches the whole document, as the script runs before the app's elements exist. The filter
    // on `style` keeps the `data-zoom` mark itself from causing a callback.
    new MutationObserver(observar).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
}

/** Each of these can be scrolled to and is then on screen, not under the header or cut off. */
async function alcancaveis(controlos: Locator[]): Promise<void> {
  // One at a time, as scrolling to one control may move another off screen. A ratio of 0.9 asks
  // for nine tenths of its area: 43.2 px of a 48 px high button at full width.
  for (const c of controlos) {
    await c.scrollIntoViewIfNeeded();
    await expect(c).toBeInViewport({ ratio: 0.9 });
  }
}

test.describe('at 360 × 640 with the text at 200 %', () => {
  test.use({
    viewport: { width: 360, height: 640 },
    erroPermitido: ERROS_DE_REDE,
  });

  test('every needed control of each screen can be reached', async ({ page }) => {
    test.setTimeout(120_000);
    await textoA200(page);
    await openApp(page);
    // Proof that the enlargement worked: the computed size comes as text such as `28px`, and a
    // title of 14 px reaches the limit of 24 when doubled but not before. Without this, the test
    // could pass at normal size.
    const grande = await page
      .getByText('Aplicativo de Vendas de Seguros')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(grande).toBeGreaterThanOrEqual(24);
    await page.screenshot({ path: test.info().outputPath('zoom-login.png') });
    await alcancaveis([
      page.getByLabel('Utilizador'),
      page.getByLabel('Senha', { exact: true }),
      controlo(page, 'button', 'Mostrar senha'),
      controlo(page, 'button', 'Login'),
    ]);

    await signIn(page, AGENTE);
    await expect(visibleText(page, 'Ações Rápidas')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('zoom-inicio.png') });
    await alcancaveis([
      controlo(page, 'button', 'Menu do utilizador'),
      visibleText(page, 'Novo Seguro'),
      visibleText(page, 'Seguros Activos'),
      visibleText(page, 'Relatórios'),
      visibleText(page, 'Sincronizar'),
    ]);

    await visibleText(page, 'Relatórios').click();
    await expect(page.getByTestId('tile-Total de Seguros')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('zoom-relatorios.png') });
    // With the exact name `Fechar` this is a different button from the header's `Fechar
    // relatórios`.
    await alcancaveis([
      page.getByTestId('tile-Seguros Cancelados'),
      controlo(page, 'button', 'Fechar'),
    ]);
    await controlo(page, 'button', 'Fechar').click();

    await visibleText(page, 'Novo Seguro').click();
    await expect(visibleText(page, 'Dados do Cliente')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('zoom-cliente.png') });
    await alcancaveis([
      page.getByLabel('Nome Completo *'),
      page.getByLabel('Contacto (Telefone) *'),
      controlo(page, 'button', 'Tipo de NUIT (opcional)'),
      controlo(page, 'button', 'Data de Nascimento'),
      controlo(page, 'button', 'Seguinte'),
    ]);
    // The vehicle step comes after the client step, so the two starred fields are filled first.
    await page.getByLabel('Nome Completo *').fill('Zé Zoom');
    await page.getByLabel('Contacto (Telefone) *').fill('841234567');
    await controlo(page, 'button', 'Seguinte').click();

    await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
    await page.getByLabel('Tipo de Cobertura').selectOption({ label: 'Todos os Riscos' });
    await page.screenshot({ path: test.info().outputPath('zoom-viatura.png') });
    // More than one visible button may be called `Voltar`; `last` takes the later one in the page.
    await alcancaveis([
      page.getByLabel('Marca *'),
      page.getByLabel('Valor da Viatura *'),
      page.getByLabel('Classificação'),
      page.getByLabel('Período do Seguro'),
      controlo(page, 'button', 'Foto Frontal'),
      controlo(page, 'button', 'Foto Doc 1'),
      controlo(page, 'button', 'Voltar').last(),
      controlo(page, 'button', 'Seguinte'),
    ]);
    await page.screenshot({ path: test.info().outputPath('zoom-viatura-fim.png') });
  });

  test('the list, the details and the payment keep their controls in reach', async ({ page }) => {
    test.setTimeout(120_000);
    await textoA200(page);
    await openApp(page);
    await signIn(page, AGENTE);
    await visibleText(page, 'Seguros Activos').click();
    await expect(page.getByTestId('cartao-seguro').filter({ visible: true }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('zoom-lista.png') });
    await alcancaveis([
      controlo(page, 'tab', 'Ativos'),
      controlo(page, 'tab', 'Pendentes'),
      controlo(page, 'tab', 'Expirados'),
      page.getByPlaceholder('Pesquisar por nome, matrícula ou apólice...'),
      controlo(page, 'button', '+ Novo Seguro'),
    ]);
    await controlo(page, 'tab', 'Pendentes').click();
    await page.getByTestId('cartao-seguro').filter({ visible: true }).first().click();
    await expect(controlo(page, 'button', 'Efectuar Pagamento')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('zoom-detalhes.png') });
    await alcancaveis([controlo(page, 'button', 'Efectuar Pagamento')]);
    await controlo(page, 'button', 'Efectuar Pagamento').click();
    const metodo = page.getByLabel('Método de Pagamento').filter({ visible: true });
    await expect(metodo).toBeVisible();
    await metodo.selectOption('M-PESA');
    await page.screenshot({ path: test.info().outputPath('zoom-pagamento.png') });
    // The number field belongs in this list because `M-PESA` was chosen above.
    await alcancaveis([
      metodo,
      page.getByLabel('Número M-PESA').filter({ visible: true }),
      page.getByTestId('efectuar-pagamento').filter({ visible: true }),
      controlo(page, 'button', 'Voltar para Seguros'),
    ]);
  });
});
