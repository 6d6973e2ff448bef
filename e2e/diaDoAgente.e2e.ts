/*
 * Drives the app in a phone-sized page and compares what it shows with what the backend answers
 * when asked directly. The first three tests read the policy list through `listaDoBackend` and
 * derive the expected texts from it, so they follow the data instead of fixed numbers. Offline
 * steps need an order: the page loads the list, the copy reaches localStorage, and only then does
 * `abrirSemRede` cut the proxy and open the app again. Where a test must show what was or was not
 * written, it reads the requests the proxy recorded. The last test sets the page's clock back and
 * compares the notice with the clock of the test process.
 */
import type { Page } from '@playwright/test';

import { formatarData } from '../src/carteira/formatarData';
import { formatarMoeda } from '../src/carteira/formatarMoeda';
import { ERROS_DE_REDE, expect, test, withFreshBackend } from './fixtures';
import { E2E_API_URL } from './ports.mjs';
import { definirFalhas, pedidosVistos } from './proxy/control';
import {
  AGENTE,
  api,
  comecarVenda,
  openApp,
  preencherHilux,
  signIn,
  tirarFoto,
  tokenFor,
  visibleText,
} from './support';

// The agent's day from the kept policy list: the takings on the home and in the reports, a plate
// already insured, a returning client, and a phone clock that is wrong.

type Seguro = {
  /**
   * The dates stay strings because the tests compare them as text: `startsWith` picks a day or a
   * month, and `>=` follows calendar order as long as the value begins with year, month and day.
   */
  id: number;
  numero_apolice: string;
  status: string;
  premio_calculado: number;
  data_emissao: string;
  data_fim: string;
  cliente: { id: number; nome: string; documento: string; contacto: string };
  viatura: { matricula: string };
};

test.use({
  viewport: { width: 390, height: 844 },
  // A cut connection is logged by the browser and by the screens that asked.
  erroPermitido: new RegExp(
    `${ERROS_DE_REDE.source}|^Erro ao buscar (tipos de cobertura|estatísticas):`,
  ),
});

withFreshBackend();

const OFFLINE = /^Sem ligação ao servidor: a mostrar a cópia guardada hoje às \d\d:\d\d\.$/;
/**
 * Without the leading zero a month such as 7 would give "7" instead of "07", and neither the
 * prefix match nor the text comparison of dates would work.
 */
const doisDigitos = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields; `toISOString` would give the UTC day, which differs from the
 * local one for some hours around midnight. `getMonth` counts from 0, hence the + 1.
 */
const hoje = () => {
  const d = new Date();
  return `${d.getFullYear()}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())}`;
};

/** The takings line as the home reads it out, from the backend's own list. */
function vendasEsperadas(lista: Seguro[], prefixo: string): string {
  // An expired policy was still sold, so it counts; a pending one does not. A ten-character prefix
  // selects one day, a seven-character one the whole month.
  const vendidos = lista.filter(
    (s) => (s.status === 'ativo' || s.status === 'expirado') && s.data_emissao.startsWith(prefixo),
  );
  // With no sales the line has neither a count nor an amount, so it cannot come from the template
  // below.
  if (vendidos.length === 0) return 'Nenhuma venda';
  // Adds whole cents, since fractions drift when summed (0.1 + 0.2 is not exactly 0.3). Premiums
  // of 1250.10 and 99.20 become 125010 + 9920 = 134930, then 1349.3.
  const total = vendidos.reduce((soma, s) => soma + Math.round(s.premio_calculado * 100), 0) / 100;
  return `${vendidos.length} ${vendidos.length === 1 ? 'venda' : 'vendas'} · ${formatarMoeda(total)}`;
}

async function listaDoBackend(request: Parameters<typeof tokenFor>[0]): Promise<Seguro[]> {
  // Reads the list as it stands at this moment, so a test that writes to the backend has to call
  // this again afterwards.
  return api<Seguro[]>(request, await tokenFor(request, AGENTE), '/api/seguros');
}

/** The app opened anew with every call to the backend cut, once the copy is on the device. */
async function abrirSemRede(page: Page): Promise<void> {
  // Polls for the list's key inside the stored copy. Cutting the network earlier could leave the
  // reopened app with nothing to show. `getItem` gives null until the copy exists, and the
  // fallback keeps `toContain` working on a string.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('krv-copia:consultas') ?? ''))
    .toContain('"seguros","lista"');
  // The cut comes before the app is opened, so the very first requests of the new page already
  // fail.
  await definirFalhas({ acao: 'cortarAntes' });
  await openApp(page);
}

test("the home and the reports show the day's and the month's takings, offline too", async ({
  page,
  request,
}, info) => {
  // A pending policy paid now is a sale of today.
  const token = await tokenFor(request, AGENTE);
  // The `!` relies on the backend's data holding a pending policy; without one the next statement
  // throws on `pendente.id`.
  const pendente = (await listaDoBackend(request)).find((s) => s.status === 'pendente')!;
  const pago = await request.post(`${E2E_API_URL}/api/pagamentos/numerario`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { seguro_id: pendente.id, valor: pendente.premio_calculado },
  });
  expect(pago.ok()).toBeTruthy();
  // `vendasEsperadas` counts by status, so the test sets "ativo" itself and does not depend on the
  // payment call changing it.
  const ativado = await request.put(`${E2E_API_URL}/api/seguros/${pendente.id}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { status: 'ativo' },
  });
  expect(ativado.ok()).toBeTruthy();
  // Fetched after both writes: the list read before them still has this policy as pending and
  // would give totals one sale short.
  const lista = await listaDoBackend(request);
  const dia = vendasEsperadas(lista, hoje());
  const mes = vendasEsperadas(lista, hoje().slice(0, 7));
  // Makes sure the day really has a sale; otherwise the page would only be compared with "Nenhuma
  // venda".
  expect(dia).toMatch(/^\d+ vendas? · /);

  await openApp(page);
  await signIn(page, AGENTE);
  // The session's first load of the list is on request on the home.
  await page.getByRole('button', { name: 'Ver as vendas de hoje' }).click();
  // A locator is looked up again at each use, so the same one serves after the app is opened anew
  // offline.
  const cartao = page.getByTestId('vendas-do-periodo').filter({ visible: true });
  await expect(cartao.getByLabel(`Hoje: ${dia}`)).toBeVisible();
  await expect(cartao.getByLabel(`Este mês: ${mes}`)).toBeVisible();
  await expect(cartao.getByText(/^Atualizado hoje às \d\d:\d\d$/)).toBeVisible();
  // A right clock is not named.
  await expect(page.getByText(/A data e a hora do telemóvel estão erradas/)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('inicio-vendas.png') });

  await abrirSemRede(page);
  await expect(cartao.getByLabel(`Hoje: ${dia}`)).toBeVisible();
  await expect(cartao.getByText(OFFLINE)).toBeVisible();
  await page.getByText('Relatórios', { exact: true }).click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByLabel(`Hoje: ${dia}`)).toBeVisible();
  await expect(dialogo.getByLabel(`Este mês: ${mes}`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('relatorios-vendas-offline.png') });
});

test('offline, a returning client is found and a plate already insured is named, from the kept copy', async ({
  page,
  request,
}, info) => {
  const lista = await listaDoBackend(request);
  // Only a policy still in force will do, because the plate notice below names its end date. One
  // that ends today passes the comparison.
  const ativo = lista.find((s) => s.status === 'ativo' && s.data_fim >= hoje())!;
  const { cliente } = ativo;

  await openApp(page);
  await signIn(page, AGENTE);
  // This press loads the list, which is what fills the copy that `abrirSemRede` waits for.
  await page.getByRole('button', { name: 'Ver as vendas de hoje' }).click();
  await expect(page.getByTestId('vendas-do-periodo').filter({ visible: true })).toBeVisible();
  await abrirSemRede(page);

  // The agent types the client's contact with the country code; the client is offered by name.
  await comecarVenda(page, { nome: 'Outro Nome', contacto: `+258 ${cliente.contacto}` });
  const oferta = page.getByTestId('oferta-cliente-registado').filter({ visible: true });
  await expect(oferta).toContainText(`Cliente já registado: ${cliente.nome}`);
  await page.screenshot({ path: info.outputPath('cliente-registado.png') });
  await oferta.getByRole('button', { name: 'Usar estes dados' }).click();
  // The form was begun with "Outro Nome", so this value shows that the kept record replaced what
  // was typed.
  await expect(page.getByLabel('Nome Completo *')).toHaveValue(cliente.nome);
  await expect(page.getByLabel('Documento BI/Dir *')).toHaveValue(cliente.documento);

  // Unchanged, the client goes on as it is: nothing is sent, so the step opens offline.
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await expect(visibleText(page, `Cliente: ${cliente.nome}`)).toBeVisible();

  await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
  const campo = page.getByLabel('Matrícula * (ex: ABC-123-MP)');
  const aviso = page.getByTestId('aviso-matricula-segurada').filter({ visible: true });
  await campo.fill('zzz 999 zz');
  await expect(aviso).toHaveCount(0);
  // Types the plate in another form than the stored one, for example "abc 123 mp" for
  // "ABC-123-MP"; the notice must come up in spite of case and separators.
  await campo.fill(ativo.viatura.matricula.toLowerCase().replace(/-/g, ' '));
  await expect(aviso).toContainText(
    `Esta viatura já tem o seguro ${ativo.numero_apolice} válido até ${formatarData(ativo.data_fim)}`,
  );
  await page.screenshot({ path: info.outputPath('matricula-segurada.png') });
  await aviso.getByRole('button', { name: 'Continuar' }).click();
  await expect(aviso).toHaveCount(0);

  // Reads are dropped; any other request for a client or a vehicle would show up below by method
  // and path.
  const escritas = (await pedidosVistos()).filter(
    (p) => p.metodo !== 'GET' && /^\/api\/(clientes|viaturas)/.test(p.caminho),
  );
  expect(escritas.map((p) => `${p.metodo} ${p.caminho}`)).toEqual([]);
});

test('online, a returning client is used without a new record, and "Ver seguro" opens the policy', async ({
  page,
  request,
}) => {
  const lista = await listaDoBackend(request);
  const ativo = lista.find((s) => s.status === 'ativo' && s.data_fim >= hoje())!;
  // The set collapses repeated clients: five policies held by three clients give 3.
  const antes = new Set(lista.map((s) => s.cliente.id)).size;

  await openApp(page);
  await signIn(page, AGENTE);
  // The contact is empty and the name is another, so the document is what the client is recognised
  // by.
  await comecarVenda(page, { nome: 'Outro', contacto: '', documento: ativo.cliente.documento });
  await page.getByRole('button', { name: 'Usar estes dados' }).filter({ visible: true }).click();
  // A change to the record is an update of that client, not a new one.
  await page.getByLabel('Profissão').fill('Taxista');
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  // Joins the requests to the collection, where a new client would be posted, with those to this
  // client's own path. The exact list expected below rules out a POST as well as a second PUT.
  const escritas = (await pedidosVistos('/api/clientes')).concat(
    await pedidosVistos(`/api/clientes/${ativo.cliente.id}`),
  );
  expect(escritas.filter((p) => p.metodo !== 'GET').map((p) => `${p.metodo} ${p.caminho}`)).toEqual(
    [`PUT /api/clientes/${ativo.cliente.id}`],
  );
  const depois = await listaDoBackend(request);
  expect(new Set(depois.map((s) => s.cliente.id)).size).toBe(antes);
  expect(depois.find((s) => s.id === ativo.id)!.cliente).toMatchObject({ profissao: 'Taxista' });

  await page.getByLabel('Tipo de Matrícula').selectOption('Moçambique');
  await page.getByLabel('Matrícula * (ex: ABC-123-MP)').fill(ativo.viatura.matricula);
  await page.getByRole('button', { name: 'Ver seguro' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('heading', { name: `Apólice: ${ativo.numero_apolice}` }),
  ).toBeVisible();
});

test("a phone clock days behind the server's is named on the home and in the summary", async ({
  page,
}, info) => {
  // Installed before the app opens, so its first look at the time is already three days behind.
  // `Date.now()` here runs in the test process, whose clock is untouched.
  await page.clock.install({ time: new Date(Date.now() - 3 * 24 * 60 * 60 * 1000) });
  await openApp(page);
  await signIn(page, AGENTE);
  const aviso = page
    .getByText(/^A data e a hora do telemóvel estão erradas: no servidor são /)
    .filter({ visible: true });
  // Read from the test process, not the page: the notice must give the real day, not the one the
  // page's clock shows.
  const agora = new Date();
  await expect(aviso).toContainText(
    `${doisDigitos(agora.getDate())}/${doisDigitos(agora.getMonth() + 1)}/${agora.getFullYear()}`,
  );
  await page.screenshot({ path: info.outputPath('relogio-errado.png') });

  // The summary's end date comes from the phone's clock: named there too.
  await comecarVenda(page, { nome: 'Rosa Chongo', contacto: '879876543' });
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Dados da Viatura')).toBeVisible();
  await preencherHilux(page);
  await tirarFoto(page, 'Frontal');
  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByText('Resumo do Seguro')).toBeVisible();
  await expect(aviso).toBeVisible();
  await page.screenshot({ path: info.outputPath('relogio-errado-resumo.png') });
});
