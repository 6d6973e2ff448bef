/**
 * @jest-environment node
 *
 * The app's endpoint functions against the real local backend over HTTP: a difference between
 * what the app sends or reads and what the backend speaks fails here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keyValueStore } from '../platform/storage';
import { apiClient } from './client';
import * as clientes from './clientes';
import * as coberturas from './coberturas';
import { mensagemDaResposta, toFalhaApi } from './falha';
import { lerMontante } from './lerMontante';
import { revalidarSeguros } from './seguros/revalidarSeguros';
import * as pagamentos from './pagamentos';
import type { DadosCliente, DadosViatura, Seguro } from './records';
import * as seguros from './seguros';
import * as sessao from './sessao';
import * as viaturas from './viaturas';

/**
 * One object for all endpoint functions; where two modules export the same name, the one spread
 * later wins.
 */
const api = { ...sessao, ...seguros, ...clientes, ...coberturas, ...viaturas, ...pagamentos };

// Node has no phone-style file parts: send the fixture's bytes as a real file, as the browser does.
jest.mock('../platform/multipart', () => {
  // Jest hoists this mock above the imports, so the factory loads node:fs itself. The bytes are
  // read once and every upload reuses them.
  const bytes = jest
    .requireActual<typeof import('node:fs')>('node:fs')
    .readFileSync(`${__dirname}/../../e2e/fixtures/documento.jpg`);
  return {
    multipart: {
      async appendFile(form: FormData, field: string, part: { name: string; type: string }) {
        // Only the part's name and type are used. Its uri is never opened, which is why the tests
        // can give paths that do not exist.
        form.append(field, new Blob([bytes], { type: part.type }), part.name);
      },
    },
  };
});

/**
 * The database file is in a new folder on each run, so the backend has to hold this account by the
 * time it is ready; beforeEach signs in with it.
 */
const AGENTE = { email: 'agente@krv.co.mz', senha: 'agente123' };

let servidor: ChildProcess;
let pasta: string;
let token: string;

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the probe
 * has closed, so that the backend can bind the same number.
 */
function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks up to 150 times with a pause of 100 ms, about 15 seconds of waiting in all, and then
 * throws. A refused connection and a status other than 200 both lead to the next attempt.
 */
async function esperarPronto(base: string): Promise<void> {
  for (let tentativa = 0; tentativa < 150; tentativa++) {
    try {
      // jest's React Native setup stubs fetch: ask with node's own client.
      const estado = await new Promise<number>((resolve, reject) =>
        get(`${base}/api/health`, (res) => {
          // The body is drained unread, so that node can release the connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        }).on('error', reject),
      );
      if (estado === 200) return;
    } catch {
      // still starting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('o servidor não arrancou');
}

// The folder and the port must exist before the backend is started, since both go into its
// environment. The client is pointed at it only after the health check has passed.
beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'krv-contrato-'));
  const porta = await portaLivre();
  // Runs the server's TypeScript source with the same node binary as the tests. The database and
  // the uploads go to the temporary folder, so a run leaves the developer's own data alone.
  servidor = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(__dirname, '../../server'),
    env: {
      ...process.env,
      PORT: String(porta),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(pasta, 'krv.sqlite'),
      UPLOADS_DIR: join(pasta, 'uploads'),
      MPESA_DELAY_MS: '300',
      SCRYPT_LOG2_N: '10',
      LOG_LEVEL: 'warn',
      // Every test signs in afresh, beyond an account's sign-ins in a minute.
      LOGIN_SUCCESS_PER_ACCOUNT: '1000',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${porta}`;
  await esperarPronto(base);
  // The endpoint functions share this one client, so changing its defaults redirects them all.
  // Naming the http adapter keeps axios from choosing one by the globals that jest's React Native
  // setup defines.
  apiClient.defaults.baseURL = base;
  apiClient.defaults.adapter = 'http';
}, 60_000);

afterAll(() => {
  // The process is undefined when beforeAll failed before the spawn, hence the optional call.
  servidor?.kill('SIGTERM');
  rmSync(pasta, { recursive: true, force: true });
});

beforeEach(async () => {
  // The store double is emptied before each test: sign in again as the app's store would.
  const resposta = await api.login(AGENTE);
  token = resposta.token!;
  // Calls that take no token, such as listarSeguros, get theirs from this stored record through
  // prepareRequest, which rejects when the value is not JSON.
  await keyValueStore.setItem('authToken', JSON.stringify({ token, timestamp: Date.now() }));
});

/**
 * The type asks for each of the eleven members as text, so the ones left blank are sent as empty
 * strings.
 */
const cliente: DadosCliente = {
  nome: 'Joaquina Sitoe',
  documento: '110100123456B',
  contacto: '841234567',
  email: '',
  morada: 'Bairro Central, Maputo',
  data_nascimento: '',
  nacionalidade: 'Moçambicana',
  tipo_nuit: 'Pessoal',
  numero_nuit: '123456789',
  profissao: 'Professora',
  whatsapp: '',
};

/** A client, a vehicle on the all-risks coverage and a pending policy, made through the app's calls. */
async function venderAte(
  valorViatura: string | null,
): Promise<{ seguro: Seguro; taxa: number; minimo: number }> {
  // Each step needs ids from the one before: the vehicle names the client and the classification,
  // and the policy names the client and the vehicle.
  const criado = await api.criarCliente(cliente, token);
  expect(typeof criado.id).toBe('number');

  const tipos = await api.listarTiposCobertura();
  // Found by its name, so the test does not depend on the id the backend gave it.
  const todosRiscos = tipos.find((t) => /todos os riscos/i.test(t.nome_cobertura ?? ''))!;
  expect(todosRiscos).toBeDefined();
  const [classe] = await api.listarClassificacoes(todosRiscos.id!);
  expect(classe).toEqual(
    expect.objectContaining({ id: expect.any(Number), nome_classificacao: expect.any(String) }),
  );

  // The ids are numbers in the backend's answers but go out as text here, as DadosViatura has
  // them.
  const dados: DadosViatura = {
    cliente_id: String(criado.id),
    tipo_cobertura_id: String(todosRiscos.id),
    classificacao_id: String(classe.id),
    marca: 'Toyota',
    modelo: 'Hilux',
    ano_fabricacao: '2019',
    matricula: 'AAA-123-MC',
    numero_chassis: 'JTFDE626000123456',
    numero_motor: '2KD7654321',
    valor_viatura: valorViatura,
    periodo_seguro: 'anual',
    tipo_matricula: 'Moçambique',
  };
  const foto = { uri: 'file:///fotos/frente.jpg', name: 'frente.jpg', type: 'image/jpeg' };
  // The same photo is passed twice so that the body carries more than one file part.
  const { viatura } = await api.criarViatura(dados, [foto, foto], token);
  // The client's id was sent as text and must come back as the number it was created with: "7"
  // would not match 7.
  expect(viatura).toEqual(
    expect.objectContaining({ id: expect.any(Number), cliente_id: criado.id }),
  );

  const { seguro } = await api.criarSeguro(
    { cliente_id: criado.id!, viatura_id: viatura!.id!, periodo_seguro: 'anual' },
    token,
  );
  // The rate and the minimum premium are read from the classification's own record and returned,
  // so that a test can work out the expected premium itself.
  const detalhe = await api.obterClassificacao(classe.id!, token);
  return {
    seguro: seguro!,
    taxa: lerMontante(detalhe.taxa),
    minimo: lerMontante(detalhe.premio_minimo),
  };
}

// The tests share one backend and one database, so records pile up from test to test. Those that
// need a pending policy sell their own through venderAte.
describe('the app against the local backend', () => {
  it('signs in, and a refusal carries a message the app can show', async () => {
    const resposta = await api.login(AGENTE);
    expect(resposta).toEqual(expect.objectContaining({ nome: expect.any(String), tipo: 'agente' }));

    // The catch turns the rejection into a value, so that its status and message can be examined
    // below.
    const falha = await api
      .login({ email: AGENTE.email, senha: 'errada' })
      .catch((e: unknown) => e);
    expect(toFalhaApi(falha).status).toBe(401);
    expect(mensagemDaResposta(falha, 'message', 'mensagem')).toEqual(expect.any(String));
  });

  it('ends the session on sign-out: its token is refused afterwards', async () => {
    // The real call: the shared setup stands a double in for it.
    const { terminarSessao } =
      jest.requireActual<typeof import('./sessao/terminarSessao')>('./sessao/terminarSessao');
    // The stored sign-in still holds this token, so the next call sends it and must be refused.
    // Later tests are unaffected, because beforeEach signs in again.
    await terminarSessao(token);
    const falha = await api.listarSeguros().catch((e: unknown) => e);
    expect(toFalhaApi(falha).status).toBe(401);
  });

  it('lists the policies with the nested records the list, details and statistics read', async () => {
    const lista = (await api.listarSeguros()) as Seguro[];
    expect(Array.isArray(lista)).toBe(true);
    // Without this check an empty list would pass, since the loop below would have nothing to look
    // at.
    expect(lista.length).toBeGreaterThan(0);
    for (const seguro of lista) {
      expect(['ativo', 'pendente', 'cancelado', 'expirado']).toContain(seguro.status);
      expect(seguro.cliente?.nome).toEqual(expect.any(String));
      expect(seguro.viatura?.matricula).toEqual(expect.any(String));
    }
  });

  it('revalidates the list: with an ETag from the backend an unchanged list is the kept one', async () => {
    // With nothing kept, the first call has to bring the whole list; its result is then handed
    // back as the kept copy for the second.
    const primeira = await revalidarSeguros(undefined);
    expect(Array.isArray(primeira.corpo)).toBe(true);
    const segunda = await revalidarSeguros(primeira);
    // A backend without ETags sends the whole list again; one with them answers 304.
    if (primeira.etag === null) expect(segunda.corpo).toEqual(primeira.corpo);
    else expect(segunda).toBe(primeira);
  });

  it('creates and updates a client, whose record keeps its identifier type', async () => {
    const criado = await api.criarCliente(cliente, token);
    // An update sends all eleven members, so the unchanged ones are repeated from the original.
    const atualizado = await api.atualizarCliente(
      criado.id!,
      { ...cliente, contacto: '851112223' },
      token,
    );
    expect(atualizado).toEqual(expect.objectContaining({ id: criado.id, contacto: '851112223' }));
    // Read back with a separate request, to show that the record was stored and not merely echoed.
    expect(await api.obterCliente(criado.id!, token)).toEqual(
      expect.objectContaining({ nome: cliente.nome }),
    );
  });

  it('sells a policy priced as the summary estimates, pays it in cash and activates it', async () => {
    const { seguro, taxa, minimo } = await venderAte('1500000');
    expect(seguro.status).toBe('pendente');
    expect(seguro.numero_apolice).toEqual(expect.any(String));
    // The premium is the rate's percentage of the value, but no less than the minimum. At a rate
    // of 3, a value of 1500000 gives 45000; a minimum of 50000 would win over that. The comparison
    // allows for a difference below half a cent.
    expect(lerMontante(seguro.premio_calculado)).toBeCloseTo(
      Math.max((1500000 * taxa) / 100, minimo),
      2,
    );

    // The period changes while the policy is still unpaid; 'trimestral' must come back as a
    // validity of three months.
    const { seguro: alterado } = await api.atualizarSeguro(
      seguro.id!,
      {
        viatura_id: seguro.viatura_id!,
        periodo_seguro: 'trimestral',
        classificacao_id: seguro.classificacao_id!,
        tipo_cobertura_id: seguro.tipo_cobertura_id!,
      },
      token,
    );
    expect(alterado).toEqual(expect.objectContaining({ id: seguro.id, validade_meses: 3 }));

    // The amount is the premium from the update's answer, not the one given when the policy was
    // created.
    const pago = await api.pagarNumerario(
      { seguro_id: seguro.id!, valor: alterado!.premio_calculado! },
      token,
    );
    expect(pago.success).toBe(true);
    await api.ativarSeguro(seguro.id!, token);

    const detalhe = await api.obterSeguro(seguro.id!, token);
    // The detail is read afresh after the activation, so these are the values the backend stored,
    // with the client and agent nested in the policy.
    expect(detalhe).toEqual(
      expect.objectContaining({
        status: 'ativo',
        cliente: expect.objectContaining({ id: seguro.cliente_id, nome: cliente.nome }),
        agente: expect.objectContaining({ nome: expect.any(String) }),
      }),
    );
    expect(detalhe.viatura?.classificacao?.nome).toEqual(expect.any(String));
    expect(detalhe.viatura?.tipo_cobertura?.nome_cobertura).toMatch(/Todos os Riscos/);
    expect(detalhe.viatura?.tipo_cobertura?.indeminizacao).toBeDefined();
    expect(detalhe.data_emissao).toEqual(expect.any(String));
    expect(detalhe.data_fim).toEqual(expect.any(String));

    // Paying the same policy a second time must be refused as a conflict, with a message that can
    // be shown.
    const segunda = await api
      .pagarNumerario({ seguro_id: seguro.id!, valor: alterado!.premio_calculado! }, token)
      .catch((e: unknown) => e);
    expect(toFalhaApi(segunda).status).toBe(409);
    expect(mensagemDaResposta(segunda, 'mensagem')).toEqual(expect.any(String));
  });

  it('takes an empty vehicle value as absent: the minimum premium', async () => {
    const { seguro, minimo } = await venderAte(null);
    // With no vehicle value there is nothing to take a percentage of, so the premium must equal
    // the classification's minimum.
    expect(lerMontante(seguro.premio_calculado)).toBeCloseTo(minimo, 2);
  });

  it('pays by card terminal with the photographed proof', async () => {
    const { seguro } = await venderAte('800000');
    const foto = { uri: 'file:///fotos/recibo.jpg', name: 'recibo.jpg', type: 'image/jpeg' };
    // The time in the reference makes it different on each run.
    const resposta = await api.pagarPos(
      { seguro_id: seguro.id!, referencia: `POS-${Date.now()}`, comprovativo: foto },
      token,
    );
    expect(resposta.success).toBe(true);
  });

  it('starts an M-Pesa payment and reads its status until it is paid', async () => {
    const { seguro } = await venderAte('800000');
    const inicio = await api.iniciarMpesa(
      { seguro_id: seguro.id!, valor: lerMontante(seguro.premio_calculado), msisdn: '841234567' },
      token,
    );
    expect(inicio.success).toBe(true);
    // The text may arrive under either name, so the first one present is taken.
    expect(inicio.message ?? inicio.mensagem).toEqual(expect.any(String));
    const referencia = inicio.data!.transactionReference!;

    let estado = (await api.estadoPagamento(referencia, token)).status;
    // The first read must still find the payment pending; a backend that settled it at once would
    // fail here.
    expect(estado).toBe('pendente');
    // Up to 40 reads, 100 ms apart, give the payment about four seconds. The loop ends at the
    // first other state, and the check after it fails unless that state is 'pago'.
    for (let i = 0; i < 40 && estado === 'pendente'; i++) {
      await new Promise((r) => setTimeout(r, 100));
      estado = (await api.estadoPagamento(referencia, token)).status;
    }
    expect(estado).toBe('pago');
  });

  it('answers a wrong M-Pesa number with a message the app shows', async () => {
    const { seguro } = await venderAte('800000');
    // Four digits in place of the nine used in the successful payment: the backend must refuse the
    // number with a 400.
    const falha = await api
      .iniciarMpesa(
        { seguro_id: seguro.id!, valor: lerMontante(seguro.premio_calculado), msisdn: '8212' },
        token,
      )
      .catch((e: unknown) => e);
    expect(toFalhaApi(falha).status).toBe(400);
    expect(mensagemDaResposta(falha, 'message', 'mensagem')).toEqual(expect.any(String));
  });
});
