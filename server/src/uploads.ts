import { randomBytes, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';

import type { Store } from './db/store.js';
import {
  DomainError,
  InvalidError,
  TooLargeError,
  TooManyRequestsError,
  UnsupportedMediaError,
} from './errors.js';
import { PRIVATE_FILE_MODE, createPrivateFolder } from './privateFiles.js';
import { isProcessAlive } from './processes.js';
import { createUploadQuota } from './uploadQuota.js';

export const MAX_FILE_SIZE = 10 * 1024 * 1024;
export const MAX_FILES = 10;
/** Room for the text fields and part headers beside the files, in a declared length. */
const FOLGA_DO_FORMULARIO = 256 * 1024;

/**
 * Uploads are written first in a folder of the running process under this one, `<pid>-<random>`,
 * and moved beside the others once a record names them. Only the folders of processes that are
 * gone are swept, so an upload another live process is writing is never touched. A pid alone
 * cannot tell: a killed process stays unreaped for a while, and pids repeat in containers. So each
 * process touches a heartbeat file in its folder; a folder whose heartbeat stopped is dead.
 */
const PASTA_TEMPORARIA = '.a-receber';
const PASTA_DE_PROCESSO = /^(\d+)-[0-9a-f]{8}$/;
const BATIMENTO = '.vivo';
/** Heartbeats a folder may miss before it is judged dead. */
const BATIMENTOS_PERDIDOS = 3;
/** Names the server gives stored files; nothing else in the uploads folder is ever removed. */
const NOME_GUARDADO = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

export const tempFolder = (diretorio: string) => path.join(diretorio, PASTA_TEMPORARIA);

/** The folders this process writes uploads into, by uploads directory. */
const pastasDoProcesso = new Map<string, Set<string>>();

/** A file part already written to the uploads directory under a name of the server's choosing. */
export type ReceivedFile = {
  campo: string;
  ficheiro: string;
  tamanho: number;
  /**
   * Set once a record refers to the file (after its commit): when the answer goes out the file
   * is moved from the temporary folder into place; files not kept are removed.
   */
  guardado: boolean;
  /** Where the file is now: the temporary folder until it is moved into place. */
  caminho: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    ficheirosRecebidos: ReceivedFile[];
    /** The first reason a file part was refused; answered once the whole body has been read. */
    rejeicaoFicheiro: DomainError | null;
    /** True while a multipart body is being parsed, so that a parser failure is told apart. */
    lendoFormulario: boolean;
    /** Bytes of file parts read so far. */
    bytesDeFicheiros: number;
  }
  interface FastifyContextConfig {
    /** Names of the file parts a route takes; any other file part is refused. */
    camposFicheiro?: string[];
  }
}

/** JPEG files start with the SOI marker followed by another marker: FF D8 FF. */
export function isJpeg(inicio: Buffer): boolean {
  return inicio.length >= 3 && inicio[0] === 0xff && inicio[1] === 0xd8 && inicio[2] === 0xff;
}

/**
 * Receives the file parts of multipart requests: each is streamed to disk under a random name
 * while its first bytes are checked. A refused part is read to its end and dropped, so that the
 * whole body is consumed and the client gets the answer instead of a broken connection.
 */
/** What the receiver lets in: bytes of files per request, and per agent over a window. */
export type UploadLimits = {
  batimentoMs: number;
  maxPedidoBytes: number;
  quotaBytes: number;
  quotaJanelaMs: number;
};

const mb = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

export function createFileReceiver(diretorio: string, limites: UploadLimits) {
  const { batimentoMs, maxPedidoBytes } = limites;
  const quota = createUploadQuota(limites.quotaBytes, limites.quotaJanelaMs);
  const grandeDemais = () =>
    new TooLargeError(
      `O pedido excede o tamanho máximo permitido: até ${mb(maxPedidoBytes)} de ficheiros por pedido.`,
    );
  const quotaEsgotada = (agenteId: number) => {
    const esperaS = Math.max(1, Math.ceil(quota.esperaMs(agenteId) / 1000));
    return new TooManyRequestsError(
      `Limite de envio de fotografias atingido: até ${mb(limites.quotaBytes)} em ${Math.round(limites.quotaJanelaMs / 60_000)} minutos. Tente novamente dentro de ${Math.ceil(esperaS / 60)} minuto(s).`,
      esperaS,
    );
  };
  createPrivateFolder(diretorio, { privada: true });
  createPrivateFolder(tempFolder(diretorio), { privada: true });
  const temporaria = path.join(
    tempFolder(diretorio),
    `${process.pid}-${randomBytes(4).toString('hex')}`,
  );
  createPrivateFolder(temporaria, { privada: true });
  const batimento = path.join(temporaria, BATIMENTO);
  fs.writeFileSync(batimento, '', { mode: PRIVATE_FILE_MODE });
  const vivas = pastasDoProcesso.get(diretorio) ?? new Set();
  pastasDoProcesso.set(diretorio, vivas.add(temporaria));
  const bater = setInterval(() => {
    const agora = new Date();
    fs.promises.utimes(batimento, agora, agora).catch(() => {
      // The folder was taken away from under us: stand it up again.
      createPrivateFolder(temporaria, { privada: true });
      fs.writeFileSync(batimento, '', { mode: PRIVATE_FILE_MODE });
    });
  }, batimentoMs);
  bater.unref();

  async function onFile(this: FastifyRequest, parte: MultipartFile): Promise<void> {
    const aceites = this.routeOptions.config.camposFicheiro ?? [];
    if (!aceites.includes(parte.fieldname)) {
      await descartar(parte);
      this.rejeicaoFicheiro ??= new InvalidError(
        `Campo de ficheiro não esperado: ${parte.fieldname}.`,
      );
      return;
    }
    if (this.rejeicaoFicheiro) {
      await descartar(parte);
      return;
    }
    const ficheiro = `${randomUUID()}.jpg`;
    const caminho = path.join(temporaria, ficheiro);
    const agenteId = this.utilizador?.id ?? 0;
    // Every byte of a file part counts, against the request's limit and the agent's quota.
    const contar = (bytes: number): DomainError | null => {
      this.bytesDeFicheiros += bytes;
      quota.somar(agenteId, bytes);
      if (this.bytesDeFicheiros > maxPedidoBytes) return grandeDemais();
      if (quota.restante(agenteId) <= 0) return quotaEsgotada(agenteId);
      return null;
    };
    const recebido = await gravarJpeg(parte, caminho, contar);
    if (recebido instanceof DomainError) {
      this.rejeicaoFicheiro = recebido;
      return;
    }
    if (!recebido) {
      this.rejeicaoFicheiro = new UnsupportedMediaError('Apenas imagens JPEG são aceites.');
      return;
    }
    this.ficheirosRecebidos.push({
      campo: parte.fieldname,
      ficheiro,
      tamanho: recebido.tamanho,
      guardado: false,
      caminho,
    });
    // The body member is only the server's name; the client's file name is never used.
    parte.value = ficheiro;
  }

  /** Hooks of the scope that takes uploads: refuse after reading, and clean up what is not kept. */
  function registar(app: FastifyInstance): void {
    app.decorateRequest('ficheirosRecebidos', null as unknown as ReceivedFile[]);
    app.decorateRequest('rejeicaoFicheiro', null);
    app.decorateRequest('lendoFormulario', false);
    app.decorateRequest('bytesDeFicheiros', 0);
    app.addHook('onRequest', async (request, reply) => {
      request.ficheirosRecebidos = [];
      request.rejeicaoFicheiro = null;
      request.bytesDeFicheiros = 0;
      request.lendoFormulario = /^multipart\//i.test(request.headers['content-type'] ?? '');
      if (!request.lendoFormulario) return;
      // Refused before the body is read: too large as declared, or the agent's quota spent.
      const declarado = Number(request.headers['content-length'] ?? 0);
      const agenteId = request.utilizador?.id ?? 0;
      const erro =
        declarado > maxPedidoBytes + FOLGA_DO_FORMULARIO
          ? grandeDemais()
          : quota.restante(agenteId) <= 0
            ? quotaEsgotada(agenteId)
            : null;
      if (erro) {
        // The body is not read: the connection cannot carry another request.
        reply.header('connection', 'close');
        throw erro;
      }
    });
    app.addHook('preValidation', async (request) => {
      request.lendoFormulario = false;
      if (request.rejeicaoFicheiro) throw request.rejeicaoFicheiro;
    });
    // A body the multipart parser cannot read is the client's fault, not the server's.
    app.setErrorHandler(async (erro: Error & { statusCode?: number }, request) => {
      if (
        request.lendoFormulario &&
        !(erro instanceof DomainError) &&
        erro.statusCode === undefined
      ) {
        throw new InvalidError('Formulário multipart mal formado.');
      }
      throw erro;
    });
    // Kept files are in place, and the others gone, by the time the answer arrives.
    const concluir = async (request: FastifyRequest) => {
      // Null when the request was refused before its hooks ran (e.g. without a sign-in).
      const recebidos = request.ficheirosRecebidos ?? [];
      const sobras = recebidos.filter((f) => !f.guardado);
      const aMover = recebidos.filter((f) => f.guardado && f.caminho.startsWith(temporaria));
      request.ficheirosRecebidos = recebidos.filter((f) => f.guardado);
      await Promise.all([
        ...sobras.map((f) => fs.promises.rm(f.caminho, { force: true })),
        ...aMover.map(async (f) => {
          const destino = path.join(diretorio, f.ficheiro);
          await fs.promises.rename(f.caminho, destino);
          f.caminho = destino;
        }),
      ]);
    };
    app.addHook('onSend', async (request, _reply, payload) => {
      await concluir(request);
      return payload;
    });
    app.addHook('onResponse', concluir);
    app.addHook('onRequestAbort', concluir);
  }

  /** Once no request runs any more: every file in the folder was moved or removed. */
  async function fechar(): Promise<void> {
    clearInterval(bater);
    vivas.delete(temporaria);
    await fs.promises.rm(temporaria, { recursive: true, force: true });
  }

  return { onFile, registar, fechar };
}

/**
 * Removes stored files by their server-chosen names, from the uploads folder or this process's
 * temporary folders, wherever each is; names are never taken as paths.
 */
export async function removeFiles(diretorio: string, ficheiros: string[]): Promise<void> {
  const pastas = [diretorio, ...(pastasDoProcesso.get(diretorio) ?? [])];
  await Promise.all(
    ficheiros
      .map((ficheiro) => path.basename(ficheiro))
      .flatMap((nome) => pastas.map((pasta) => path.join(pasta, nome)))
      .map((caminho) => fs.promises.rm(caminho, { force: true })),
  );
}

async function descartar(parte: MultipartFile): Promise<void> {
  for await (const pedaco of parte.file) void pedaco; // drained
}

/**
 * Streams a part to `destino` when it starts like a JPEG; answers null (and keeps nothing)
 * otherwise. `contar` hears each chunk's size; when it answers a refusal the file goes, the rest
 * of the part is read and dropped, and that refusal is the answer.
 */
async function gravarJpeg(
  parte: MultipartFile,
  destino: string,
  contar: (bytes: number) => DomainError | null,
): Promise<{ tamanho: number } | DomainError | null> {
  let inicio = Buffer.alloc(0);
  let saida: fs.WriteStream | null = null;
  let recusado = false;
  let excesso: DomainError | null = null;
  let tamanho = 0;
  try {
    for await (const pedaco of parte.file as AsyncIterable<Buffer>) {
      tamanho += pedaco.length;
      if (recusado || excesso) continue;
      excesso = contar(pedaco.length);
      if (excesso) {
        saida?.destroy();
        saida = null;
        await fs.promises.rm(destino, { force: true });
        continue;
      }
      let dados = pedaco;
      if (!saida) {
        inicio = Buffer.concat([inicio, pedaco]);
        if (inicio.length < 3) continue;
        if (!isJpeg(inicio)) {
          recusado = true;
          continue;
        }
        saida = fs.createWriteStream(destino, { flags: 'wx', mode: PRIVATE_FILE_MODE });
        dados = inicio;
      }
      if (!saida.write(dados)) await once(saida, 'drain');
    }
    if (excesso) return excesso;
    if (!saida) return null;
    saida.end();
    await once(saida, 'finish');
    return { tamanho };
  } catch (erro) {
    saida?.destroy();
    await fs.promises.rm(destino, { force: true });
    throw erro;
  }
}

/**
 * Whether the folder `nome` (of `caminho`) belongs to a process that has ended: its pid runs no
 * more or is this process's own (an earlier run), or its heartbeat (the folder's own time until
 * the first one) is older than `BATIMENTOS_PERDIDOS` beats.
 */
async function pastaMorta(nome: string, caminho: string, batimentoMs: number): Promise<boolean> {
  const pid = Number(PASTA_DE_PROCESSO.exec(nome)?.[1]);
  if (pid === process.pid || !isProcessAlive(pid)) return true;
  const visto = await fs.promises
    .stat(path.join(caminho, BATIMENTO))
    .catch(() => fs.promises.stat(caminho))
    .catch(() => null);
  if (!visto) return false; // gone already: nothing to sweep
  return Date.now() - visto.mtimeMs > BATIMENTOS_PERDIDOS * batimentoMs;
}

/** The temporary folders of ended processes, and the loose files of the time before them. */
async function restosDeProcessos(diretorio: string, batimentoMs: number): Promise<string[]> {
  const raiz = tempFolder(diretorio);
  const aVarrer: string[] = [];
  for (const nome of await listar(raiz)) {
    const caminho = path.join(raiz, nome);
    if (NOME_GUARDADO.test(nome)) {
      // A file of the time before the folders per process.
      aVarrer.push(caminho);
    } else if (
      PASTA_DE_PROCESSO.test(nome) &&
      !pastasDoProcesso.get(diretorio)?.has(caminho) &&
      (await pastaMorta(nome, caminho, batimentoMs))
    ) {
      const dentro = (await listar(caminho)).filter((n) => n !== BATIMENTO);
      aVarrer.push(
        ...dentro.filter((n) => NOME_GUARDADO.test(n)).map((n) => path.join(caminho, n)),
      );
      if (dentro.every((n) => NOME_GUARDADO.test(n))) aVarrer.push(`${caminho}${path.sep}`);
    }
  }
  return aVarrer;
}

/**
 * Files of ended processes' folders: those a record names (a stop between the commit and the
 * move) go into place, the others are removed, and the folders go.
 */
async function arrumar(
  diretorio: string,
  aVarrer: string[],
  referidos: Set<string>,
): Promise<{ movidos: number; removidos: number }> {
  let movidos = 0;
  let removidos = 0;
  for (const caminho of aVarrer) {
    if (caminho.endsWith(path.sep)) {
      await fs.promises.rm(caminho, { recursive: true, force: true });
    } else if (referidos.has(path.basename(caminho))) {
      // Another live process may be sweeping the same folder.
      const movido = await fs.promises
        .rename(caminho, path.join(diretorio, path.basename(caminho)))
        .then(() => true, semFicheiro);
      if (movido) movidos++;
    } else {
      await fs.promises.rm(caminho, { force: true });
      removidos++;
    }
  }
  return { movidos, removidos };
}

function semFicheiro(erro: NodeJS.ErrnoException): false {
  if (erro.code === 'ENOENT') return false;
  throw erro;
}

/**
 * Clears what a crash left behind, whatever its age. A file of a gone process's temporary folder
 * that a record already names (it stopped between the commit and the move) is moved into place;
 * every other file that no record names is removed, from the uploads folder and from those
 * temporary folders. Folders of live processes are left alone. Answers how many files were moved
 * and removed.
 */
export async function sweepFiles(
  store: Store,
  diretorio: string,
  batimentoMs: number,
): Promise<{ movidos: number; removidos: number }> {
  // Listed before the records are read: a live process moves a file here only after its record
  // is committed, so every file listed that a record names is among the names read below.
  const guardados = (await listar(diretorio)).filter((n) => NOME_GUARDADO.test(n));
  const aVarrer = await restosDeProcessos(diretorio, batimentoMs);
  const referidos = await store.ficheirosReferidos();
  let removidos = 0;
  for (const nome of guardados.filter((n) => !referidos.has(n))) {
    await fs.promises.rm(path.join(diretorio, nome), { force: true });
    removidos++;
  }
  const arrumados = await arrumar(diretorio, aVarrer, referidos);
  return { movidos: arrumados.movidos, removidos: removidos + arrumados.removidos };
}

/**
 * Sweeps, every heartbeat, the folders of processes that ended since: a process killed just
 * before this one started still looked alive then. Reads the records only when there is such a
 * folder. Answers the function that stops it.
 */
export function sweepEndedProcesses(
  store: Store,
  diretorio: string,
  batimentoMs: number,
  log: FastifyBaseLogger,
): () => void {
  let aVarrer = false;
  const temporizador = setInterval(() => {
    if (aVarrer) return;
    aVarrer = true;
    void (async () => {
      const restos = await restosDeProcessos(diretorio, batimentoMs);
      if (restos.length === 0) return;
      const arrumados = await arrumar(diretorio, restos, await store.ficheirosReferidos());
      if (arrumados.movidos + arrumados.removidos > 0) {
        log.warn(arrumados, 'ficheiros de um processo que acabou arrumados');
      }
    })()
      .catch((erro: unknown) => log.error({ err: erro }, 'falha ao arrumar ficheiros'))
      .finally(() => (aVarrer = false));
  }, batimentoMs);
  temporizador.unref();
  return () => clearInterval(temporizador);
}

async function listar(pasta: string): Promise<string[]> {
  try {
    return await fs.promises.readdir(pasta);
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw erro;
  }
}
