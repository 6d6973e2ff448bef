/*
 * Puts each screen through a set of simulated failures and checks what the agent reads and what
 * the backend ends up holding. `ligarFalha` turns a fault's name and the call it is aimed at into
 * either an aborted route in the page or a rule in the proxy, and `desligarFalhas` clears both.
 * The tests loop over the faults within one open page, so each round has to leave the screen where
 * the next one begins. Creations are sent again after each failure, and the idempotency keys and
 * the backend's records then show that the attempts made one record. The payment tests also follow
 * what happens after the money is recorded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { ERROS_DE_REDE, expect, test, type Vigia, withFreshBackend } from './fixtures';
import { E2E_API_URL, E2E_PROXY_URL } from './ports.mjs';
import { definirFalhas } from './proxy/control';
import {
  AGENTE,
  abrirDetalhes,
  api,
  botaoPagar,
  screenshot,
  capturarComprovativo,
  comecarVenda,
  escolherMetodo,
  segurosComStatus,
  visibleText,
  type SeguroApi,
  openApp,
  preencherViatura,
  pressDialogButton,
  signIn,
  tokenFor,
  vendaGuardadaNoBrowser,
} from './support';

// Every screen that calls the backend, through each way the backend or the network fails: each
// screen is opened once and the faults are switched through the proxy between the page and the
// backend. After each fault the screen must say so (or fall back quietly), and once the backend
// is back the same page goes on; creations are checked through the backend's own API.

type Forma = 'lista' | 'registo';

/** The call of a screen a fault is aimed at; `forma` is what a sound answer's body is. */
type Alvo = { metodo: string; caminho: string; forma: Forma };

/**
 * Tables typed `Record<NomeFalha, string>` stop compiling when a fault is added here without a
 * text for it. The `Partial` ones do not, so those have to be checked by hand.
 */
type NomeFalha =
  'parado' | 'erro500' | 'formaErrada' | 'corpoVazio' | 'html' | 'silencio' | 'cortadoDepois';

const DESCRICAO: Record<NomeFalha, string> = {
  parado: 'backend stopped',
  erro500: '500 with JSON',
  formaErrada: '200 with the wrong shape',
  corpoVazio: '200 with an empty body',
  html: '200 with an HTML page',
  silencio: 'no answer within 20 s',
  cortadoDepois: 'connection cut after the answer',
};

/**
 * This is also the order of the rounds. In a creation test `cortadoDepois` has already let the
 * backend make the record by the time `silencio` runs, so that later send is a repeat of work
 * already done.
 */
const TODAS: NomeFalha[] = [
  'parado',
  'erro500',
  'formaErrada',
  'corpoVazio',
  'html',
  'cortadoDepois',
  'silencio',
];
/** The same without the 20 s wait, for a second call of a screen whose main call waits it out. */
const RAPIDAS = TODAS.filter((f) => f !== 'silencio');

/**
 * The same text under both names, so that it reaches the alert whichever of the two a screen
 * reads.
 */
const ERRO_500 = { message: 'Erro interno do servidor', mensagem: 'Erro interno do servidor' };

/** What the details say for a fault that leaves no answer at all; the others read as not found. */
const DETALHES_SEM_RESPOSTA: Partial<Record<NomeFalha, string>> = {
  parado: 'Sem ligação ao servidor. Verifique a internet e tente novamente.',
  cortadoDepois: 'Sem ligação ao servidor. Verifique a internet e tente novamente.',
  silencio: 'O servidor não respondeu a tempo. Tente novamente.',
};

/** Beyond the client's 20 s time-out. */
const ATE_AO_TEMPO_LIMITE = { timeout: 30_000 };

/** Switches one fault on for the calls to `alvo` (the rest passes through). */
async function ligarFalha(page: Page, falha: NomeFalha, alvo: Alvo, vezes?: number) {
  // `vezes` limits how many calls the fault takes. Callers leave it out when the fault is to stay
  // on until `desligarFalhas`.
  const regra = { metodo: alvo.metodo, caminho: alvo.caminho, vezes };
  switch (falha) {
    // This fault lives in the page, while the others are rules in the proxy. It matches on origin
    // and exact path, whatever the method, so a GET to the same path is refused along with a POST.
    case 'parado':
      // Nothing listens: the connection is refused, CORS preflight included.
      await page.route(
        (url) => url.origin === E2E_PROXY_URL && url.pathname === alvo.caminho,
        (route) => route.abort('connectionrefused'),
        { times: vezes },
      );
      return;
    case 'erro500':
      return definirFalhas({ ...regra, acao: 'responder', status: 500, corpo: ERRO_500 });
    // Valid JSON of the opposite kind: a screen that expects a list gets an object, and one that
    // expects a record gets an array, on which reading `id` gives undefined.
    case 'formaErrada':
      return definirFalhas({
        ...regra,
        acao: 'responder',
        status: 200,
        corpo: alvo.forma === 'lista' ? { dados: [], total: 0 } : [{ id: 1 }],
      });
    case 'corpoVazio':
      return definirFalhas({ ...regra, acao: 'responder', status: 200, corpo: '' });
    // The status is a plain 200, so only the body shows that the answer did not come from the API.
    case 'html':
      return definirFalhas({
        ...regra,
        acao: 'responder',
        status: 200,
        corpo: '<!doctype html><html><body>Portal de acesso</body></html>',
      });
    // Nothing comes back, so the round ends only when the app's own 20 s time-out gives up; checks
    // that follow need `ATE_AO_TEMPO_LIMITE`.
    case 'silencio':
      return definirFalhas({ ...regra, acao: 'silencio' });
    // The request does reach the backend and is carried out; only its answer is lost. What the
    // page takes for a failure may therefore have created or paid something.
    case 'cortadoDepois':
      return definirFalhas({ ...regra, acao: 'cortarDepois' });
  }
}

/** The backend is back: everything passes through again. */
async function desligarFalhas(page: Page) {
  // Both places have to be cleared, since `parado` is a route in the page and the rest are in the
  // proxy. `ignoreErrors` keeps a handler still running at this moment from failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await definirFalhas();
}

const dialogo = (page: Page) => page.getByRole('dialog');

/** The alert is up with this text; OK closes it. */
async function alertaDiz(page: Page, texto: string | RegExp) {
  // Waits longer than the app's 20 s time-out, so the same helper serves the silent fault. The
  // alert must be gone before returning, or the next round could read this one's text as its own.
  await expect(dialogo(page)).toContainText(texto, ATE_AO_TEMPO_LIMITE);
  await pressDialogButton(page, 'OK');
  await expect(dialogo(page)).toBeHidden();
}

/** The distinct idempotency keys of the creations the page sent to this path. */
async function chavesEnviadas(vigia: Vigia, caminho: string): Promise<Set<string | null>> {
  // Repeats of one creation share a key and collapse in the set, so eight sends with one key give
  // a size of 1. A send without the header adds `null` as a value of its own.
  const envios = vigia.pedidosA('POST', caminho);
  return new Set(await Promise.all(envios.map((p) => p.headerValue('idempotency-key'))));
}

test.use({
  viewport: { width: 390, height: 844 },
  // Every fault makes the app log its failure and Chromium its failed load.
  erroPermitido: new RegExp(`${ERROS_DE_REDE.source}|^(❌ )?Erro`),
});

withFreshBackend();

test('sign-in: each fault has its message, and the same form signs in once the backend is back', async ({
  page,
}) => {
  const alvo: Alvo = { metodo: 'POST', caminho: '/api/auth/login', forma: 'registo' };
  const SEM_LIGACAO = 'Sem ligação ao servidor. Verifique a internet e tente novamente.';
  const ILEGIVEL = 'Login falhou: token não recebido.';
  // The 20 s time-out of the sign-in is in the field-conditions walk.
  const esperado: Partial<Record<NomeFalha, string>> = {
    parado: SEM_LIGACAO,
    erro500: 'Serviço indisponível. Tente novamente mais tarde.',
    formaErrada: ILEGIVEL,
    corpoVazio: ILEGIVEL,
    html: ILEGIVEL,
    cortadoDepois: SEM_LIGACAO,
  };
  await openApp(page);
  await page.getByLabel('Utilizador').fill(AGENTE.email);
  await page.getByLabel('Senha', { exact: true }).fill(AGENTE.senha);
  // `Object.entries` types its keys as plain strings, hence the cast. The rounds run in the order
  // in which the table is written.
  for (const [falha, mensagem] of Object.entries(esperado) as [NomeFalha, string][]) {
    await test.step(DESCRICAO[falha], async () => {
      await ligarFalha(page, falha, alvo);
      await page.getByRole('button', { name: 'Login' }).click();
      await alertaDiz(page, mensagem);
      // The password is still in the field, so the next round, and the final sign-in after the
      // loop, only need the button.
      await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(AGENTE.senha);
      await desligarFalhas(page);
    });
  }
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Ações Rápidas')).toBeVisible();
});

test('statistics: every fault shows "Erro ao carregar relatórios", and "Tentar Novamente" shows the counts once the backend is back', async ({
  page,
  request,
}) => {
  // One silent round takes more than 20 s by itself, and Playwright's default limit for a whole
  // test is 30 s.
  test.setTimeout(120_000);
  const alvo: Alvo = { metodo: 'GET', caminho: '/api/seguros', forma: 'lista' };
  const token = await tokenFor(request, AGENTE);
  // Counted straight from the backend before any fault is on, as the number the tile must show at
  // the end.
  const total = (await api<SeguroApi[]>(request, token, '/api/seguros')).length;
  await openApp(page);
  await signIn(page, AGENTE);
  await expect(page.getByText('Ações Rápidas')).toBeVisible();

  const tentar = page.getByRole('button', { name: 'Tentar Novamente' });
  for (const falha of TODAS) {
    await test.step(DESCRICAO[falha], async () => {
      await ligarFalha(page, falha, alvo);
      // After a retry the last fault's message is still up until the dialog takes the press:
      // it is read once this load has been answered or has failed.
      const pedido = page.waitForRequest(
        (r) => r.method() === 'GET' && new URL(r.url()).pathname === alvo.caminho,
      );
      // The first round opens the dialog; later ones find it still open and use its retry button.
      // `isVisible` answers at once without waiting, which is enough because each round ends only
      // after the button has been seen.
      if (await tentar.isVisible()) await tentar.click();
      else await page.getByText('Relatórios', { exact: true }).click();
      // Playwright gives null here when the request failed and the response when it was answered,
      // so this line waits for the end of the load in both cases.
      await (await pedido).response();
      await expect(page.getByText('Erro ao carregar relatórios')).toBeVisible(ATE_AO_TEMPO_LIMITE);
      await expect(tentar).toBeVisible();
      if (falha === 'formaErrada') await screenshot(page, 'relatorios-erro');
      await desligarFalhas(page);
    });
  }
  // The dialog has stayed open since the first round, so this is the recovery itself: the same
  // screen, one press and no fault.
  await tentar.click();
  await expect(page.getByTestId('tile-Total de Seguros')).toContainText(String(total));
});

test('policy list: every fault falls back quietly to the empty tab, and the list is back on the next visit', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const alvo: Alvo = { metodo: 'GET', caminho: '/api/seguros', forma: 'lista' };
  await openApp(page);
  await signIn(page, AGENTE);
  await expect(page.getByText('Ações Rápidas')).toBeVisible();

  for (const falha of TODAS) {
    await test.step(DESCRICAO[falha], async () => {
      // Switched on from the home, before the list is opened, so the load made on entry is the one
      // that fails.
      await ligarFalha(page, falha, alvo);
      await page.getByText('Seguros Activos', { exact: true }).click();
      await expect(visibleText(page, 'Nenhum seguro ativos encontrado.')).toBeVisible(
        ATE_AO_TEMPO_LIMITE,
      );
      // The tabs are still there, so the screen was drawn with an empty list and did not break on
      // the bad answer.
      await expect(page.getByRole('tab', { name: 'Pendentes' })).toBeVisible();
      if (falha === 'html') await screenshot(page, 'lista-vazia');
      await desligarFalhas(page);
      // Leaves the list, because the next fault is tried by entering it again.
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(visibleText(page, 'Ações Rápidas')).toBeVisible();
    });
  }
  await page.getByText('Seguros Activos', { exact: true }).click();
  await expect(page.getByTestId('cartao-seguro').filter({ visible: true }).first()).toBeVisible();
});

test('policy details: no answer says so with "Tentar novamente", an answered fault shows "Seguro não encontrado.", and the card opens again once the backend is back', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await tokenFor(request, AGENTE);
  const [ativo] = (await api<SeguroApi[]>(request, token, '/api/seguros')).filter(
    (s) => s.status === 'ativo',
  );
  // The path carries the policy's id and is matched exactly, so the list at `/api/seguros` goes on
  // loading and the card stays there to be pressed.
  const alvo: Alvo = { metodo: 'GET', caminho: `/api/seguros/${ativo.id}`, forma: 'registo' };
  await openApp(page);
  await signIn(page, AGENTE);
  await page.getByText('Seguros Activos', { exact: true }).click();
  const cartao = page
    .getByTestId('cartao-seguro')
    .filter({ visible: true, hasText: ativo.numero_apolice });

  for (const falha of TODAS) {
    await test.step(DESCRICAO[falha], async () => {
      await ligarFalha(page, falha, alvo);
      await cartao.click();
      // With nothing kept for this policy, a load that got no answer is no "not found".
      const semResposta = DETALHES_SEM_RESPOSTA[falha];
      // Faults listed in `DETALHES_SEM_RESPOSTA` have a text of their own and offer the retry; the
      // rest fall to the default. So `parado` expects the connection message and one button, while
      // `erro500` gives undefined, "Seguro não encontrado." and no button.
      await expect(visibleText(page, semResposta ?? 'Seguro não encontrado.')).toBeVisible(
        ATE_AO_TEMPO_LIMITE,
      );
      await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(
        semResposta ? 1 : 0,
      );
      // No receipt may be offered for a policy that was not loaded.
      await expect(page.getByRole('button', { name: 'Imprimir Recibo' })).toHaveCount(0);
      if (falha === 'formaErrada') await screenshot(page, 'detalhes-nao-encontrado');
      if (falha === 'parado') await screenshot(page, 'detalhes-sem-ligacao');
      await desligarFalhas(page);
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(cartao).toBeVisible();
    });
  }
  await cartao.click();
  await expect(
    page.getByRole('heading', { name: `Apólice: ${ativo.numero_apolice}` }),
  ).toBeVisible();
});

test('details actions: renewing and a new sale for the client say "Erro ao carregar cliente" under each fault, and go on once the backend is back', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await tokenFor(request, AGENTE);
  const seguros = await api<SeguroApi[]>(request, token, '/api/seguros');
  const [expirado] = seguros.filter((s) => s.status === 'expirado');
  const [ativo] = seguros.filter((s) => s.status === 'ativo');
  await openApp(page);
  await signIn(page, AGENTE);

  // `as const` keeps each row a fixed triple, so that `seguro` is typed as a policy and not as a
  // mix of policy and text. Each policy is paired with the tab that lists its status.
  for (const [seguro, tab, botao] of [
    [expirado, 'Expirados', 'Renovar Seguro'],
    [ativo, 'Ativos', '+ Novo Seguro para este cliente'],
  ] as const) {
    // Only the client's record fails. The details were opened before the fault came on, so they
    // are there to go back to.
    const alvo: Alvo = {
      metodo: 'GET',
      caminho: `/api/clientes/${seguro.cliente!.id}`,
      forma: 'registo',
    };
    await abrirDetalhes(page, tab, seguro.numero_apolice);
    for (const falha of RAPIDAS) {
      await test.step(`${botao}: ${DESCRICAO[falha]}`, async () => {
        await ligarFalha(page, falha, alvo);
        await page.getByRole('button', { name: botao }).click();
        await alertaDiz(page, 'Erro ao carregar cliente');
        // No form: the agent goes back to the details.
        await expect(visibleText(page, 'Dados do Cliente')).toHaveCount(0);
        await desligarFalhas(page);
        await page.getByRole('button', { name: 'Voltar', exact: true }).click();
        await expect(
          page.getByRole('heading', { name: `Apólice: ${seguro.numero_apolice}` }),
        ).toBeVisible();
      });
    }
    // The same button once more with nothing failing. It goes straight to the vehicle step, since
    // the client's data comes from the record.
    await page.getByRole('button', { name: botao }).click();
    await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
    // The kept sale is written to IndexedDB a moment after the step opens: reload once it is.
    await expect.poll(() => vendaGuardadaNoBrowser(page)).not.toEqual([]);
    await page.goto('/');
    // The sale begun is kept: the reload offers it, and this test starts afresh.
    await expect(dialogo(page)).toContainText('Continuar a venda de');
    await pressDialogButton(page, 'Começar de novo');
    await expect(visibleText(page, 'Ações Rápidas')).toBeVisible();
  }
});

/** The next client id, found by creating a probe client through the API. */
async function proximoCliente(request: APIRequestContext, token: string): Promise<number> {
  // Each call leaves a real client behind and uses up one id. The number returned is the probe's
  // own, so the next client created gets that number plus one.
  const res = await request.post(`${E2E_API_URL}/api/clientes`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { nome: 'Sonda', contacto: '840000000' },
  });
  expect(res.ok()).toBeTruthy();
  return Number((await res.json()).id);
}

const clienteChamado = (nome: string) => ({ nome, contacto: '841234567' });

test('client step: each fault keeps the form with its alert, and one client exists after the retry', async ({
  page,
  request,
  vigia,
}) => {
  test.setTimeout(120_000);
  const NOME = 'Cliente Matriz Falhas';
  const alvo: Alvo = { metodo: 'POST', caminho: '/api/clientes', forma: 'registo' };
  const FALHOU = 'Erro ao registrar cliente. Tente novamente.';
  const SEM_ID = 'Erro: Cliente criado sem ID retornado.';
  // Two groups: calls that failed outright say the registration failed, while a 200 whose body
  // holds no id at the top gets the message about the missing id.
  const esperado: Record<NomeFalha, string> = {
    parado: FALHOU,
    erro500: FALHOU,
    formaErrada: SEM_ID,
    corpoVazio: SEM_ID,
    html: SEM_ID,
    cortadoDepois: FALHOU,
    silencio: FALHOU,
  };
  const token = await tokenFor(request, AGENTE);
  await openApp(page);
  await signIn(page, AGENTE);
  await comecarVenda(page, clienteChamado(NOME));
  // Has to run before the first "Seguinte", because the ids checked at the end are counted from
  // this probe.
  const antes = await proximoCliente(request, token);

  // The form is never changed between rounds, so all the sends, the last one included, are
  // attempts at the same creation.
  for (const falha of TODAS) {
    await test.step(DESCRICAO[falha], async () => {
      await ligarFalha(page, falha, alvo);
      await page.getByRole('button', { name: 'Seguinte' }).click();
      await alertaDiz(page, esperado[falha]);
      await expect(page.getByLabel('Nome Completo *')).toHaveValue(NOME);
      await desligarFalhas(page);
    });
  }
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();

  // The cut answer made the client; the retry was answered with it, and made nothing.
  expect(await chavesEnviadas(vigia, alvo.caminho)).toHaveProperty('size', 1);
  // If the first probe got 12, the page's client must be 13 and the second probe 14, which is
  // `antes + 2`. A duplicate made by one of the retries would push that probe to 15.
  const criado = await api<{ nome: string }>(request, token, `/api/clientes/${antes + 1}`);
  expect(criado.nome).toBe(NOME);
  expect(await proximoCliente(request, token)).toBe(antes + 2);
});

test('vehicle step: coverage types fall back to an empty choice, classifications and the upload alert, and one vehicle after the retry', async ({
  page,
  vigia,
}) => {
  test.setTimeout(180_000);
  await openApp(page);
  await signIn(page, AGENTE);
  await comecarVenda(page, clienteChamado('Cliente Viatura Falhas'));
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
  const cobertura = page.getByLabel('Tipo de Cobertura');

  const tipos: Alvo = { metodo: 'GET', caminho: '/api/tipocobertura', forma: 'lista' };
  for (const falha of RAPIDAS) {
    await test.step(`coverage types: ${DESCRICAO[falha]}`, async () => {
      // Back to the client step and on again (the unchanged client sends nothing): a new entry.
      await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
      await expect(visibleText(page, 'Dados do Cliente')).toBeVisible();
      // Comes on while the client step is showing, so the load made on entering the vehicle step
      // meets it.
      await ligarFalha(page, falha, tipos);
      const pedido = page.waitForRequest((p) => p.url().endsWith(tipos.caminho), {
        timeout: 10_000,
      });
      await page.getByRole('button', { name: 'Seguinte' }).click();
      // Tolerates a visit on which no request is seen within the 10 s: the checks on the form
      // below are made either way.
      await pedido.catch(() => undefined);
      await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
      // The select has a single option before the answer arrives as well, so the count alone would
      // pass too early. The pause gives the answer time to be drawn.
      await page.waitForTimeout(300);
      // Only the placeholder: nothing to choose, no alert.
      await expect(cobertura.locator('option')).toHaveCount(1);
      await expect(dialogo(page)).toBeHidden();
      await desligarFalhas(page);
    });
  }
  // One more entry with nothing failing, because the classification rounds need real coverage
  // types to choose from.
  await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(cobertura.locator('option', { hasText: 'Todos os Riscos' })).toHaveCount(1);

  const classificacoes: Alvo = { metodo: 'GET', caminho: '/api/classificacoes', forma: 'lista' };
  const coberturas = ['Todos os Riscos', 'Terceiros com Danos Próprios'];
  for (const [i, falha] of RAPIDAS.entries()) {
    await test.step(`classifications: ${DESCRICAO[falha]}`, async () => {
      await ligarFalha(page, falha, classificacoes);
      // Alternates between two coverages: rounds 0, 2 and 4 take the first, 1, 3 and 5 the second.
      // The value therefore changes each time, and the change is what starts a new lookup.
      await cobertura.selectOption({ label: coberturas[i % 2] });
      // These three arrive as successful answers without a list, so the choice is merely empty.
      // The other faults make the call fail, and that raises the alert.
      if (falha === 'formaErrada' || falha === 'corpoVazio' || falha === 'html') {
        // An answer that is no list leaves nothing to choose.
        await expect(page.getByLabel('Classificação').locator('option')).toHaveCount(1);
      } else {
        await alertaDiz(page, 'Erro ao buscar classificações.');
      }
      await desligarFalhas(page);
    });
  }

  // Filled in once for all the upload rounds; each round then checks that the form is still
  // holding its data.
  await preencherViatura(page, '800000');
  const envio: Alvo = { metodo: 'POST', caminho: '/api/viaturas', forma: 'registo' };
  const FALHOU = 'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.';
  for (const falha of TODAS) {
    await test.step(`upload: ${DESCRICAO[falha]}`, async () => {
      await ligarFalha(page, falha, envio);
      await page.getByRole('button', { name: 'Seguinte' }).click();
      // For a 500 the alert also carries the backend's own text. It is read before `alertaDiz`,
      // which closes the dialog.
      if (falha === 'erro500') {
        await expect(dialogo(page)).toContainText(ERRO_500.message);
      }
      await alertaDiz(page, FALHOU);
      await expect(page.getByLabel('Marca *')).toHaveValue('Nissan');
      await desligarFalhas(page);
    });
  }
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(visibleText(page, 'Resumo do Seguro')).toBeVisible();
  await expect(page.getByText('Matrícula: AAR-456-MC')).toBeVisible();
  // The seven faults and the final press all sent the same key, which is how the backend can tell
  // a repeat from a second vehicle.
  expect(await chavesEnviadas(vigia, envio.caminho)).toHaveProperty('size', 1);
  // The last send was answered from the record the cut answer had made.
  const ultimo = vigia.pedidosA('POST', envio.caminho).at(-1)!;
  expect(await (await ultimo.response())?.headerValue('idempotent-replayed')).toBe('true');
});

/** A whole sale up to the summary, for a client of this name. */
async function ateResumo(page: Page, nome: string) {
  // Expects a signed-in agent on the home, and the client and vehicle calls to be working, since
  // it stops at the first step that does not open.
  await comecarVenda(page, clienteChamado(nome));
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(visibleText(page, 'Dados da Viatura')).toBeVisible();
  await preencherViatura(page, '800000');
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(visibleText(page, 'Resumo do Seguro')).toBeVisible();
}

test('summary: each fault of the creation gives an "Erro" alert, a failed coverage lookup leaves "Não definido", and one policy after the retry', async ({
  page,
  request,
  vigia,
}) => {
  test.setTimeout(150_000);
  const NOME = 'Cliente Resumo Falhas';
  const token = await tokenFor(request, AGENTE);
  // The fault below is aimed at one coverage type by its path, so its id is looked up by name
  // first.
  const [terceiros] = (
    await api<{ id: number; nome_cobertura: string }[]>(request, token, '/api/tipocobertura')
  ).filter((t) => t.nome_cobertura === 'Terceiros com Danos Próprios');
  await openApp(page);
  await signIn(page, AGENTE);

  // The summary's own lookups fail: the premium and the indemnity stay "Não definido".
  await definirFalhas({
    metodo: 'GET',
    caminho: `/api/tipocobertura/${terceiros.id}`,
    acao: 'responder',
    status: 500,
    corpo: ERRO_500,
  });
  // The rule in force names only the lookup by id. The list at `/api/tipocobertura` still answers,
  // so the vehicle step can be filled in and the failure first shows in the summary.
  await ateResumo(page, NOME);
  await expect(page.getByText('Não definido').first()).toBeVisible();
  await expect(dialogo(page)).toBeHidden();
  await screenshot(page, 'resumo-sem-cobertura');
  await desligarFalhas(page);

  const alvo: Alvo = { metodo: 'POST', caminho: '/api/seguros', forma: 'registo' };
  const criar = page.getByRole('button', { name: '✅ Criar Seguro' });
  for (const falha of TODAS) {
    await test.step(DESCRICAO[falha], async () => {
      await ligarFalha(page, falha, alvo);
      await criar.click();
      // Does not use `alertaDiz`, because that closes the alert and the screenshot has to show it.
      // The wait covers the silent round.
      await expect(dialogo(page)).toContainText('Erro', ATE_AO_TEMPO_LIMITE);
      if (falha === 'erro500') await expect(dialogo(page)).toContainText(ERRO_500.mensagem);
      await screenshot(page, `resumo-${falha}`);
      await pressDialogButton(page, 'OK');
      // The button must come back after each failure; the next round and the final creation both
      // press it.
      await expect(criar).toBeEnabled();
      await desligarFalhas(page);
    });
  }
  await criar.click();
  await expect(page).toHaveURL(/RegistroPagamento/);

  // The client's name is used only by this test, so filtering by it leaves the policies that these
  // rounds made.
  const doCliente = (await api<SeguroApi[]>(request, token, '/api/seguros')).filter(
    (s) => s.cliente?.nome === NOME,
  );
  // One policy, even though the cut round had already created it and the page sent the creation
  // again afterwards.
  expect(doCliente).toHaveLength(1);
  expect(await chavesEnviadas(vigia, alvo.caminho)).toHaveProperty('size', 1);
});

/** Resolves when the page's call to `alvo` has ended, answered or failed. */
function fimDoPedido(page: Page, alvo: Alvo): Promise<void> {
  // Has to be called before the press that causes the request, or the end of a fast one could be
  // missed. It has no time limit of its own; if the call never happens, the test's time-out ends
  // the wait.
  return new Promise((resolve) => {
    const fim = (pedido: { url(): string; method(): string }) => {
      // Other calls are passed over without removing the listeners, which stay until the right
      // method and path come by.
      if (pedido.method() !== alvo.metodo || new URL(pedido.url()).pathname !== alvo.caminho) {
        return;
      }
      // A request ends in one of the two events, so both listeners go together; left in place,
      // they would stay on the page for every later round.
      page.off('requestfinished', fim);
      page.off('requestfailed', fim);
      resolve();
    };
    // Waiting for a response would not do here: a refused or cut call never has one and ends in
    // `requestfailed`.
    page.on('requestfinished', fim);
    page.on('requestfailed', fim);
  });
}

test('payment step: a failed load keeps the screen usable, cash under each fault, and an answer cut after the backend recorded it ends paid', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const token = await tokenFor(request, AGENTE);
  const [seguro] = await segurosComStatus(request, token, 'pendente');
  await openApp(page);
  await signIn(page, AGENTE);
  await abrirDetalhes(page, 'Pendentes', seguro.numero_apolice);
  const detalhes = page.getByRole('heading', { name: `Apólice: ${seguro.numero_apolice}` });

  const carga: Alvo = { metodo: 'GET', caminho: `/api/seguros/${seguro.id}`, forma: 'registo' };
  for (const falha of TODAS) {
    await test.step(`entry load: ${DESCRICAO[falha]}`, async () => {
      // Limited to a single call, so only the load made on entry fails and later reads of the same
      // policy pass.
      await ligarFalha(page, falha, carga, 1);
      const fim = fimDoPedido(page, carga);
      await page.getByRole('button', { name: 'Efectuar Pagamento' }).click();
      // Without this wait the checks below could pass while the load was still under way, before
      // the fault had any effect.
      await fim;
      // Quietly what the screen holds: the method choice and the payment button.
      await expect(page.getByLabel('Método de Pagamento').filter({ visible: true })).toBeVisible();
      await expect(botaoPagar(page)).toBeEnabled();
      await expect(dialogo(page)).toBeHidden();
      if (falha === 'html') await screenshot(page, 'pagamento-sem-carga');
      await desligarFalhas(page);
      await page
        .getByRole('button', { name: 'Voltar', exact: true })
        .filter({ visible: true })
        .click();
      // Back on the details, where the next round presses "Efectuar Pagamento" again and causes a
      // new entry load.
      await expect(detalhes).toBeVisible();
    });
  }
  await page.getByRole('button', { name: 'Efectuar Pagamento' }).click();
  // With the faults off, the same entry now shows the premium, and the cash rounds start from this
  // loaded screen.
  await expect(visibleText(page, `Prêmio Calculado: ${seguro.premio_calculado} MZN`)).toBeVisible();

  await escolherMetodo(page, 'NUMERARIO');
  const envio: Alvo = { metodo: 'POST', caminho: '/api/pagamentos/numerario', forma: 'registo' };
  const FALHOU = '❌ Falha ao registar pagamento em numerário.';
  const RECUSADO = 'Erro ao registar pagamento em numerário.';
  // A cut answer records the payment: it comes last.
  for (const falha of TODAS.filter((f) => f !== 'cortadoDepois')) {
    await test.step(`cash: ${DESCRICAO[falha]}`, async () => {
      await ligarFalha(page, falha, envio);
      await botaoPagar(page).click();
      // A 200 that does not confirm the payment gets one text, and a call that failed or went
      // unanswered gets the other.
      await alertaDiz(
        page,
        falha === 'formaErrada' || falha === 'corpoVazio' || falha === 'html' ? RECUSADO : FALHOU,
      );
      await expect(botaoPagar(page)).toBeEnabled();
      await desligarFalhas(page);
    });
  }
  // The backend recorded the payment whose answer was cut: the policy says so, and is finished.
  await ligarFalha(page, 'cortadoDepois', envio, 1);
  // The fault takes one POST only, so whatever the app asks next reaches the backend. The lost
  // answer must therefore end in the success message and not in `FALHOU`.
  await botaoPagar(page).click();
  await expect(dialogo(page)).toContainText(
    '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
    ATE_AO_TEMPO_LIMITE,
  );
  await pressDialogButton(page, 'OK');
  // The payment button is gone, so the same policy cannot be paid a second time from this screen.
  await expect(botaoPagar(page)).toHaveCount(0);
  await expect(visibleText(page, 'Pagamento concluído. Seguro ativado.')).toBeVisible();
  // Asks the backend itself, because the text on the page does not prove that the payment and the
  // activation were stored.
  const atual = await api<SeguroApi>(request, token, `/api/seguros/${seguro.id}`);
  expect(atual).toMatchObject({ status: 'ativo', pago: true });
});

test('payment step: card terminal under each fault, then a failed activation says the payment is recorded and "Ativar Seguro" finishes it', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const token = await tokenFor(request, AGENTE);
  // Takes the second pending policy; the cash test takes the first and the M-Pesa test the third,
  // so the data must hold at least three.
  const [, seguro] = await segurosComStatus(request, token, 'pendente');
  await openApp(page);
  await signIn(page, AGENTE);
  await abrirDetalhes(page, 'Pendentes', seguro.numero_apolice);
  await page.getByRole('button', { name: 'Efectuar Pagamento' }).click();
  await escolherMetodo(page, 'POS');
  // The proof is captured once, and every round sends it again, so a failed upload must not lose
  // it.
  await capturarComprovativo(page, join(__dirname, 'fixtures', 'documento.jpg'));

  const envio: Alvo = { metodo: 'POST', caminho: '/api/pagamentos/pos', forma: 'registo' };
  const FALHOU = '❌ Falha no envio do comprovativo.';
  const RECUSADO = 'Erro ao registar pagamento POS.';
  // A cut answer records the payment (see pagamento.e2e.ts).
  for (const falha of TODAS.filter((f) => f !== 'cortadoDepois')) {
    await test.step(`card terminal: ${DESCRICAO[falha]}`, async () => {
      await ligarFalha(page, falha, envio);
      await botaoPagar(page).click();
      await alertaDiz(
        page,
        falha === 'formaErrada' || falha === 'corpoVazio' || falha === 'html' ? RECUSADO : FALHOU,
      );
      await desligarFalhas(page);
    });
  }

  // The payment goes through; the activation that follows it fails.
  await definirFalhas({
    metodo: 'PUT',
    caminho: `/api/seguros/${seguro.id}`,
    acao: 'responder',
    status: 500,
    corpo: ERRO_500,
  });
  // Only the PUT is made to fail, so the payment's own POST succeeds and the two halves come
  // apart: paid, but not active.
  await botaoPagar(page).click();
  await expect(dialogo(page)).toContainText('✅ Pagamento registrado');
  await screenshot(page, 'pagamento-ativacao-falhou');
  await pressDialogButton(page, 'OK');
  // Read while the activation is still failing, to show that the payment was recorded without it.
  expect((await api<SeguroApi>(request, token, `/api/seguros/${seguro.id}`)).pago).toBe(true);
  await expect(
    visibleText(page, 'Pagamento concluído. O seguro ainda não foi ativado.'),
  ).toBeVisible();
  // Once the backend is back the activation is offered again on the same screen.
  await desligarFalhas(page);
  // The screen has not been left since the payment; this press has only the activation left to do
  // and must end in the usual success message.
  await page.getByRole('button', { name: 'Ativar Seguro' }).filter({ visible: true }).click();
  await expect(dialogo(page)).toContainText(
    '✅ Pagamento POS registrado e seguro ativado com sucesso!',
  );
  await pressDialogButton(page, 'OK');
  const atual = await api<SeguroApi>(request, token, `/api/seguros/${seguro.id}`);
  expect(atual).toMatchObject({ status: 'ativo', pago: true });
});

test('payment step: M-Pesa start under each fault, then failing status checks go on polling until "pago"', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const token = await tokenFor(request, AGENTE);
  const [, , seguro] = await segurosComStatus(request, token, 'pendente');
  await openApp(page);
  await signIn(page, AGENTE);
  await abrirDetalhes(page, 'Pendentes', seguro.numero_apolice);
  await page.getByRole('button', { name: 'Efectuar Pagamento' }).click();
  await escolherMetodo(page, 'M-PESA');
  await page.getByLabel('Número M-PESA').filter({ visible: true }).fill('84 123 4567');

  const inicio: Alvo = {
    metodo: 'POST',
    caminho: '/api/pagamentos/iniciar-mpesa',
    forma: 'registo',
  };
  const SEM_LIGACAO = '❌ Falha na comunicação com o servidor. Tente novamente.';
  // Unlike cash and card terminal, a 500 here shows the backend's own text. Answers without usable
  // data and calls that got no answer have a message each.
  const esperado: Record<NomeFalha, string> = {
    parado: SEM_LIGACAO,
    erro500: ERRO_500.message,
    formaErrada: 'Erro ao iniciar pagamento.',
    corpoVazio: 'Erro ao iniciar pagamento.',
    html: 'Erro ao iniciar pagamento.',
    cortadoDepois: SEM_LIGACAO,
    silencio: SEM_LIGACAO,
  };
  // The cut answer stays among the rounds here, because it leaves a payment that is started, not
  // one that is finished, and the start can be asked for again.
  for (const falha of TODAS) {
    await test.step(`M-Pesa start: ${DESCRICAO[falha]}`, async () => {
      await ligarFalha(page, falha, inicio);
      await botaoPagar(page).click();
      await alertaDiz(page, esperado[falha]);
      await expect(botaoPagar(page)).toBeEnabled();
      await desligarFalhas(page);
    });
  }

  // The cut start made the attempt; the retry is answered with it, and the status checks begin.
  const resposta = page.waitForResponse((r) => r.url().endsWith(inicio.caminho));
  await botaoPagar(page).click();
  // The status path contains this reference, so the rule for the failing check can only be written
  // once the start has been answered. The optional steps give undefined for a missing part, and
  // the next line stops there instead of building a path from it.
  const ref = ((await (await resposta).json()) as { data?: { transactionReference?: string } }).data
    ?.transactionReference;
  expect(ref).toBeTruthy();
  // One failing check only: the first answer is a 500, the following ones pass, and the screen has
  // to go on asking to reach "pago".
  await definirFalhas({
    metodo: 'GET',
    caminho: `/api/pagamentos/status/${ref}`,
    vezes: 1,
    acao: 'responder',
    status: 500,
    corpo: ERRO_500,
  });
  await alertaDiz(page, 'Pagamento Iniciado');
  await expect(
    visibleText(page, 'Sem ligação ao servidor. A verificar o pagamento de novo...'),
  ).toBeVisible();
  // Given more time than the message before it, since the failed check has to be followed by at
  // least one more and then by the activation.
  await expect(visibleText(page, 'Pagamento concluído. Seguro ativado.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(dialogo(page)).toContainText(
    '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!',
  );
  await pressDialogButton(page, 'OK');
  // The last word is the backend's: both the payment and the activation must be stored, not just
  // shown on the page.
  const atual = await api<SeguroApi>(request, token, `/api/seguros/${seguro.id}`);
  expect(atual).toMatchObject({ status: 'ativo', pago: true });
});
