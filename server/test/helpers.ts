import fs from 'node:fs/promises';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import zlib from 'node:zlib';

import { buildServer } from '../src/app.js';
import type { LeituraLista } from '../src/db/listaSeguros.js';
import { scryptCost, hashPassword } from '../src/auth/password.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { tempFolder } from '../src/uploadFolders.js';

export type Resposta = { status: number; body: any; headers: Headers };

/** A real server on a loopback port, with its own temporary database and uploads directory. */
export async function iniciarServidor(
  ajustes: Partial<Settings> = {},
  opcoes: { logStream?: NodeJS.WritableStream } = {},
) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'krv-teste-'));
  const settings: Settings = {
    ...loadSettings({}),
    databasePath: path.join(dir, 'krv.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    logLevel: false,
    mpesaDelayMs: 300,
    // Cheap hashes keep the suites fast; the default cost is tested on its own.
    scryptLog2N: 10,
    loginPerAddressPerMinute: 10_000,
    loginSuccessesPerAccountPerMinute: 10_000,
    ...ajustes,
  };
  const app = await buildServer(settings, opcoes);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function pedir(
    metodo: string,
    caminho: string,
    token?: string,
    corpo?: unknown,
    cabecalhos = {},
  ): Promise<Resposta> {
    const headers: Record<string, string> = { ...cabecalhos };
    if (token) headers.authorization = `Bearer ${token}`;
    let body: FormData | string | undefined;
    if (corpo instanceof FormData) body = corpo;
    else if (corpo !== undefined) {
      headers['content-type'] = 'application/json';
      body = typeof corpo === 'string' ? corpo : JSON.stringify(corpo);
    }
    const resposta = await fetch(url + caminho, { method: metodo, headers, body });
    const texto = await resposta.text();
    let dados: unknown = texto;
    try {
      dados = texto ? JSON.parse(texto) : undefined;
    } catch {
      // not JSON: kept as text
    }
    return { status: resposta.status, body: dados, headers: resposta.headers };
  }

  async function entrar(email: string, senha: string): Promise<string> {
    const resposta = await pedir('POST', '/api/auth/login', undefined, { email, senha });
    if (resposta.status !== 200) throw new Error(`início de sessão recusado: ${resposta.status}`);
    return resposta.body.token as string;
  }

  /** A further agent, with nothing of its own. */
  async function criarAgente(email: string, senha = 'segredo123'): Promise<string> {
    await app.store.criarUtilizador({
      email,
      nome: 'Outro Agente',
      tipo: 'agente',
      senhaHash: await hashPassword(senha, scryptCost(settings.scryptLog2N)),
    });
    return entrar(email, senha);
  }

  /** `n` further agents sharing one password (hashed once, at the server's cost): their e-mails. */
  async function criarContas(n: number, senha = 'segredo123'): Promise<string[]> {
    const senhaHash = await hashPassword(senha, scryptCost(settings.scryptLog2N));
    const emails = Array.from({ length: n }, (_, i) => `conta${i}@krv.co.mz`);
    for (const email of emails) {
      await app.store.criarUtilizador({ email, nome: 'Outra Conta', tipo: 'agente', senhaHash });
    }
    return emails;
  }

  return {
    app,
    url,
    settings,
    pedir,
    entrar,
    criarAgente,
    criarContas,
    get: (caminho: string, token?: string) => pedir('GET', caminho, token),
    post: (caminho: string, token: string | undefined, corpo?: unknown) =>
      pedir('POST', caminho, token, corpo),
    put: (caminho: string, token: string | undefined, corpo?: unknown) =>
      pedir('PUT', caminho, token, corpo),
    patch: (caminho: string, token: string | undefined, corpo?: unknown) =>
      pedir('PATCH', caminho, token, corpo),
    tokenAgente: () => entrar(settings.demoAgent.email, settings.demoAgent.password),
    tokenCliente: () => entrar(settings.demoClient.email, settings.demoClient.password),
    /** Files in the uploads folder, and those still in its temporary folders (with their path). */
    ficheirosGuardados: async () => {
      const temporaria = tempFolder(settings.uploadsDir);
      const entradas = await fs.readdir(settings.uploadsDir, { withFileTypes: true });
      const aReceber = await fs
        .readdir(temporaria, { withFileTypes: true, recursive: true })
        .catch(() => []);
      return [
        ...entradas.filter((e) => e.isFile()).map((e) => e.name),
        ...aReceber
          // Each process's heartbeat is not an upload.
          .filter((e) => e.isFile() && e.name !== '.vivo')
          .map((e) => path.relative(settings.uploadsDir, path.join(e.parentPath, e.name))),
      ].sort();
    },
    async fechar() {
      await app.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

export type Servidor = Awaited<ReturnType<typeof iniciarServidor>>;

/** A server for the tests of the enclosing describe, started before them and closed after them. */
export function servidorDoBloco(
  receber: (s: Servidor) => void,
  ajustes: Partial<Settings> = {},
): void {
  let servidor: Servidor | undefined;
  before(async () => {
    servidor = await iniciarServidor(ajustes);
    receber(servidor);
  });
  after(() => servidor?.fechar());
}

/**
 * A server for the tests of the enclosing describe, started before them with the demo agent signed
 * in and closed after them: `receber` gets the server and the agent's token.
 */
export function servidorComAgente(receber: (s: Servidor, token: string) => void): void {
  let servidor: Servidor | undefined;
  before(async () => {
    servidor = await iniciarServidor();
    receber(servidor, await servidor.tokenAgente());
  });
  after(() => servidor?.fechar());
}

/**
 * An answer's bytes exactly as they came over the wire (fetch would decode them), with the
 * Accept-Encoding given, or none at all.
 */
export function bytesDaResposta(
  url: string,
  token: string,
  aceita?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (aceita !== undefined) headers['accept-encoding'] = aceita;
    http
      .get(url, { headers }, (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (d: Buffer) => partes.push(d));
        resposta.on('end', () =>
          resolve({
            status: resposta.statusCode ?? 0,
            headers: resposta.headers,
            bytes: Buffer.concat(partes),
          }),
        );
        resposta.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * The policy list with no Accept-Encoding, and in gzip and brotli decoded strictly (gunzip checks
 * the CRC-32 and the length), with each answer's Content-Encoding and Vary.
 */
export async function listaEmCadaCodificacao(url: string, token: string) {
  const lista = `${url}/api/seguros`;
  const [sem, gzip, br] = await Promise.all([
    bytesDaResposta(lista, token),
    bytesDaResposta(lista, token, 'gzip, deflate'),
    bytesDaResposta(lista, token, 'br'),
  ]);
  const cabecalhos = (r: typeof sem) => ({
    status: r.status,
    codificacao: r.headers['content-encoding'],
    vary: r.headers.vary,
  });
  return {
    sem: { ...cabecalhos(sem), texto: sem.bytes.toString('utf8') },
    gzip: { ...cabecalhos(gzip), texto: zlib.gunzipSync(gzip.bytes).toString('utf8') },
    br: { ...cabecalhos(br), texto: zlib.brotliDecompressSync(br.bytes).toString('utf8') },
  };
}

/**
 * Counts the list's builds (each opens one read of the store) and the reads closed; with `falhar`,
 * a read fails after its first batch.
 */
export function contarConstrucoes(s: Servidor) {
  const original = s.app.store.lerLista.bind(s.app.store);
  const contagem = { construcoes: 0, fechadas: 0, falhar: false };
  s.app.store.lerLista = (agenteId: number, hoje: string, lote: number): LeituraLista => {
    contagem.construcoes++;
    const leitura = original(agenteId, hoje, contagem.falhar ? 1 : lote);
    let lidos = 0;
    return {
      versao: leitura.versao,
      proximo: () => {
        if (contagem.falhar && lidos++ > 0) throw new Error('leitura falhou de propósito');
        return leitura.proximo();
      },
      fechar: () => {
        contagem.fechadas++;
        leitura.fechar();
      },
    };
  };
  return contagem;
}

/** Bytes that begin like a JPEG (SOI and an APP0 marker), which is all the server looks at. */
export function jpeg(tamanho = 64): Blob {
  const bytes = new Uint8Array(tamanho);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([bytes], { type: 'image/jpeg' });
}

export const CLIENTE = {
  nome: 'Júlia Mondlane',
  documento: '110100123456B',
  contacto: '841234567',
  email: 'julia@exemplo.co.mz',
  morada: 'Av. Julius Nyerere, 100, Maputo',
  data_nascimento: '1990-05-17',
  nacionalidade: 'Moçambicana',
  tipo_nuit: 'Pessoal',
  numero_nuit: '123456789',
  profissao: 'Arquiteta',
  whatsapp: '',
};

/** The twelve text fields of a vehicle form, in the order the app writes them. */
export function formularioViatura(valores: Record<string, string | undefined>): FormData {
  const form = new FormData();
  const base: Record<string, string | undefined> = {
    cliente_id: '',
    tipo_cobertura_id: '',
    classificacao_id: '',
    marca: 'Toyota',
    modelo: 'Corolla',
    ano_fabricacao: '2019',
    matricula: 'ABC-123-MP',
    numero_chassis: 'JTDBR32E720123456',
    numero_motor: '1ZZ1234567',
    valor_viatura: '1000000',
    periodo_seguro: 'anual',
    tipo_matricula: 'Moçambique',
    ...valores,
  };
  for (const [campo, valor] of Object.entries(base)) {
    if (valor !== undefined) form.append(campo, valor);
  }
  return form;
}

/** Ids of the seeded "Todos os Riscos" coverage and its "Ligeiro Particular" class (4.5 %, 15 000 MZN). */
export async function tabelaTodosOsRiscos(s: Servidor, token: string) {
  const tipos = (await s.get('/api/tipocobertura', token)).body as {
    id: number;
    nome_cobertura: string;
  }[];
  const tipo = tipos.find((t) => t.nome_cobertura.includes('Todos os Riscos'))!;
  const classes = (await s.get(`/api/classificacoes?tipo_cobertura_id=${tipo.id}`, token)).body as {
    id: number;
    nome_classificacao: string;
  }[];
  const classe = classes.find((c) => c.nome_classificacao === 'Ligeiro Particular')!;
  return {
    tipoId: tipo.id,
    classeId: classe.id,
    outraTipoId: tipos.find((t) => t.id !== tipo.id)!.id,
  };
}

/** A new client and the form of a vehicle of that client on the seeded "Todos os Riscos" class. */
export async function formularioDeNovoCliente(
  s: Servidor,
  token: string,
  valores: Record<string, string | undefined> = {},
) {
  const { tipoId, classeId } = await tabelaTodosOsRiscos(s, token);
  const cliente = (await s.post('/api/clientes', token, CLIENTE)).body;
  const form = formularioViatura({
    cliente_id: String(cliente.id),
    tipo_cobertura_id: String(tipoId),
    classificacao_id: String(classeId),
    ...valores,
  });
  return { form, cliente, tipoId, classeId };
}

/** A client, a vehicle of that client and, unless told otherwise, a pending policy on it. */
export async function criarVenda(
  s: Servidor,
  token: string,
  opcoes: { valor?: string; periodo?: string; fotos?: number } = {},
) {
  const { form, cliente, tipoId, classeId } = await formularioDeNovoCliente(s, token, {
    valor_viatura: opcoes.valor ?? '1000000',
  });
  for (let i = 0; i < (opcoes.fotos ?? 0); i++) form.append('imagens', jpeg(), `foto${i}.jpg`);
  const viatura = (await s.post('/api/viaturas', token, form)).body.viatura;
  const corpo: Record<string, unknown> = { cliente_id: cliente.id, viatura_id: viatura.id };
  if (opcoes.periodo) corpo.periodo_seguro = opcoes.periodo;
  const seguro = (await s.post('/api/seguros', token, corpo)).body.seguro;
  return { cliente, viatura, seguro, tipoId, classeId };
}

type RespostaDe = { status: number; body: any; headers: IncomingHttpHeaders };

/** A sign-in sent from a given loopback address, so that tests can stand for several peers. */
export function entrarDe(
  s: { url: string },
  origem: string,
  email: string,
  senha: string,
  cabecalhos: Record<string, string> = {},
): Promise<RespostaDe> {
  const corpo = JSON.stringify({ email, senha });
  return new Promise((resolve, reject) => {
    const pedido = http.request(
      `${s.url}/api/auth/login`,
      {
        method: 'POST',
        localAddress: origem,
        agent: false,
        headers: {
          ...cabecalhos,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(corpo),
        },
      },
      (resposta) => {
        let texto = '';
        resposta.setEncoding('utf8');
        resposta.on('data', (pedaco) => (texto += pedaco));
        resposta.on('end', () =>
          resolve({
            status: resposta.statusCode!,
            body: JSON.parse(texto),
            headers: resposta.headers,
          }),
        );
      },
    );
    pedido.on('error', reject);
    pedido.end(corpo);
  });
}

export const contagem = (respostas: { status: number }[]) =>
  respostas.reduce<Record<number, number>>(
    (n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }),
    {},
  );
