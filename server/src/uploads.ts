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
const FORM_ALLOWANCE = 256 * 1024;

/**
 * Uploads are written first in a folder of the running process under this one, `<pid>-<random>`,
 * and moved beside the others once a record names them. Only the folders of processes that are
 * gone are swept, so an upload another live process is writing is never touched. A pid alone
 * cannot tell: a killed process stays unreaped for a while, and pids repeat in containers. So each
 * process touches a heartbeat file in its folder; a folder whose heartbeat stopped is dead.
 * The folder and file names on disk are older than these constants' names, and stay as they are.
 */
const TEMP_FOLDER = '.a-receber';
const PROCESS_FOLDER = /^(\d+)-[0-9a-f]{8}$/;
const HEARTBEAT = '.vivo';
/** Heartbeats a folder may miss before it is judged dead. */
const MISSED_HEARTBEATS = 3;
/** Names the server gives stored files; nothing else in the uploads folder is ever removed. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

export const tempFolder = (dir: string) => path.join(dir, TEMP_FOLDER);

/** The folders this process writes uploads into, by uploads directory. */
const foldersOfThisProcess = new Map<string, Set<string>>();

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
    fileRefusal: DomainError | null;
    /** True while a multipart body is being parsed, so that a parser failure is told apart. */
    readingForm: boolean;
    /** Bytes of file parts read so far. */
    fileBytes: number;
  }
  interface FastifyContextConfig {
    /** Names of the file parts a route takes; any other file part is refused. */
    camposFicheiro?: string[];
  }
}

/** JPEG files start with the SOI marker followed by another marker: FF D8 FF. */
export function isJpeg(start: Buffer): boolean {
  return start.length >= 3 && start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff;
}

/** What the receiver lets in: bytes of files per request, and per agent over a window. */
export type UploadLimits = {
  heartbeatMs: number;
  maxRequestBytes: number;
  quotaBytes: number;
  quotaWindowMs: number;
};

const mb = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** The refusals of the request's limit and of the agent's quota, with the figures they name. */
function createByteLimits(limits: UploadLimits) {
  const quota = createUploadQuota(limits.quotaBytes, limits.quotaWindowMs);
  const tooLarge = () =>
    new TooLargeError(
      `O pedido excede o tamanho máximo permitido: até ${mb(limits.maxRequestBytes)} de ficheiros por pedido.`,
    );
  const quotaSpent = (agentId: number) => {
    const waitS = Math.max(1, Math.ceil(quota.waitMs(agentId) / 1000));
    return new TooManyRequestsError(
      `Limite de envio de fotografias atingido: até ${mb(limits.quotaBytes)} em ${Math.round(limits.quotaWindowMs / 60_000)} minutos. Tente novamente dentro de ${Math.ceil(waitS / 60)} minuto(s).`,
      waitS,
    );
  };
  return {
    /** Refused before the body is read: too large as declared, or the agent's quota spent. */
    beforeBody(declaredBytes: number, agentId: number): DomainError | null {
      if (declaredBytes > limits.maxRequestBytes + FORM_ALLOWANCE) return tooLarge();
      if (quota.remaining(agentId) <= 0) return quotaSpent(agentId);
      return null;
    },
    /** Every byte of a file part counts, against the request's limit and the agent's quota. */
    count(request: FastifyRequest, agentId: number, bytes: number): DomainError | null {
      request.fileBytes += bytes;
      quota.add(agentId, bytes);
      if (request.fileBytes > limits.maxRequestBytes) return tooLarge();
      if (quota.remaining(agentId) <= 0) return quotaSpent(agentId);
      return null;
    },
  };
}

/**
 * This process's temporary folder in `dir`, kept alive by a heartbeat until `close` removes it
 * (once no request runs any more: every file in it was moved or removed).
 */
function createProcessFolder(dir: string, heartbeatMs: number) {
  createPrivateFolder(dir, { privada: true });
  createPrivateFolder(tempFolder(dir), { privada: true });
  const folder = path.join(tempFolder(dir), `${process.pid}-${randomBytes(4).toString('hex')}`);
  createPrivateFolder(folder, { privada: true });
  const heartbeat = path.join(folder, HEARTBEAT);
  fs.writeFileSync(heartbeat, '', { mode: PRIVATE_FILE_MODE });
  const live = foldersOfThisProcess.get(dir) ?? new Set();
  foldersOfThisProcess.set(dir, live.add(folder));
  const beat = setInterval(() => {
    const now = new Date();
    fs.promises.utimes(heartbeat, now, now).catch(() => {
      // The folder was taken away from under us: stand it up again.
      createPrivateFolder(folder, { privada: true });
      fs.writeFileSync(heartbeat, '', { mode: PRIVATE_FILE_MODE });
    });
  }, heartbeatMs);
  beat.unref();
  return {
    folder,
    async close(): Promise<void> {
      clearInterval(beat);
      live.delete(folder);
      await fs.promises.rm(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Hooks of the scope that takes uploads: refuse after reading, and clean up what is not kept.
 * `folder` is the temporary folder the files of its requests are written to.
 */
function registerUploadHooks(
  app: FastifyInstance,
  dir: string,
  folder: string,
  limits: ReturnType<typeof createByteLimits>,
): void {
  app.decorateRequest('ficheirosRecebidos', null as unknown as ReceivedFile[]);
  app.decorateRequest('fileRefusal', null);
  app.decorateRequest('readingForm', false);
  app.decorateRequest('fileBytes', 0);
  app.addHook('onRequest', async (request, reply) => {
    request.ficheirosRecebidos = [];
    request.fileRefusal = null;
    request.fileBytes = 0;
    request.readingForm = /^multipart\//i.test(request.headers['content-type'] ?? '');
    if (!request.readingForm) return;
    const declared = Number(request.headers['content-length'] ?? 0);
    const error = limits.beforeBody(declared, request.utilizador?.id ?? 0);
    if (error) {
      // The body is not read: the connection cannot carry another request.
      reply.header('connection', 'close');
      throw error;
    }
  });
  app.addHook('preValidation', async (request) => {
    request.readingForm = false;
    if (request.fileRefusal) throw request.fileRefusal;
  });
  // A body the multipart parser cannot read is the client's fault, not the server's.
  app.setErrorHandler(async (error: Error & { statusCode?: number }, request) => {
    if (request.readingForm && !(error instanceof DomainError) && error.statusCode === undefined) {
      throw new InvalidError('Formulário multipart mal formado.');
    }
    throw error;
  });
  // Kept files are in place, and the others gone, by the time the answer arrives.
  const settle = async (request: FastifyRequest) => {
    // Null when the request was refused before its hooks ran (e.g. without a sign-in).
    const received = request.ficheirosRecebidos ?? [];
    const leftovers = received.filter((f) => !f.guardado);
    const toMove = received.filter((f) => f.guardado && f.caminho.startsWith(folder));
    request.ficheirosRecebidos = received.filter((f) => f.guardado);
    await Promise.all([
      ...leftovers.map((f) => fs.promises.rm(f.caminho, { force: true })),
      ...toMove.map(async (f) => {
        const destination = path.join(dir, f.ficheiro);
        await fs.promises.rename(f.caminho, destination);
        f.caminho = destination;
      }),
    ]);
  };
  app.addHook('onSend', async (request, _reply, payload) => {
    await settle(request);
    return payload;
  });
  app.addHook('onResponse', settle);
  app.addHook('onRequestAbort', settle);
}

/**
 * Receives the file parts of multipart requests: each is streamed to disk under a random name
 * while its first bytes are checked. A refused part is read to its end and dropped, so that the
 * whole body is consumed and the client gets the answer instead of a broken connection.
 */
export function createFileReceiver(dir: string, uploadLimits: UploadLimits) {
  const limits = createByteLimits(uploadLimits);
  const { folder, close } = createProcessFolder(dir, uploadLimits.heartbeatMs);

  async function onFile(this: FastifyRequest, part: MultipartFile): Promise<void> {
    const accepted = this.routeOptions.config.camposFicheiro ?? [];
    if (!accepted.includes(part.fieldname)) {
      await drain(part);
      this.fileRefusal ??= new InvalidError(`Campo de ficheiro não esperado: ${part.fieldname}.`);
      return;
    }
    if (this.fileRefusal) {
      await drain(part);
      return;
    }
    const name = `${randomUUID()}.jpg`;
    const filePath = path.join(folder, name);
    const agentId = this.utilizador?.id ?? 0;
    const received = await writeJpeg(part, filePath, (bytes) => limits.count(this, agentId, bytes));
    if (received instanceof DomainError) {
      this.fileRefusal = received;
      return;
    }
    if (!received) {
      this.fileRefusal = new UnsupportedMediaError('Apenas imagens JPEG são aceites.');
      return;
    }
    this.ficheirosRecebidos.push({
      campo: part.fieldname,
      ficheiro: name,
      tamanho: received.size,
      guardado: false,
      caminho: filePath,
    });
    // The body member is only the server's name; the client's file name is never used.
    part.value = name;
  }

  return {
    onFile,
    register: (app: FastifyInstance) => registerUploadHooks(app, dir, folder, limits),
    close,
  };
}

/**
 * Removes stored files by their server-chosen names, from the uploads folder or this process's
 * temporary folders, wherever each is; names are never taken as paths.
 */
export async function removeFiles(dir: string, files: string[]): Promise<void> {
  const folders = [dir, ...(foldersOfThisProcess.get(dir) ?? [])];
  await Promise.all(
    files
      .map((file) => path.basename(file))
      .flatMap((name) => folders.map((folder) => path.join(folder, name)))
      .map((filePath) => fs.promises.rm(filePath, { force: true })),
  );
}

async function drain(part: MultipartFile): Promise<void> {
  for await (const chunk of part.file) void chunk; // drained
}

/**
 * Streams a part to `destination` when it starts like a JPEG; answers null (and keeps nothing)
 * otherwise. `count` hears each chunk's size; when it answers a refusal the file goes, the rest
 * of the part is read and dropped, and that refusal is the answer.
 */
async function writeJpeg(
  part: MultipartFile,
  destination: string,
  count: (bytes: number) => DomainError | null,
): Promise<{ size: number } | DomainError | null> {
  let start = Buffer.alloc(0);
  let out: fs.WriteStream | null = null;
  let notJpeg = false;
  let excess: DomainError | null = null;
  let size = 0;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (notJpeg || excess) continue;
      excess = count(chunk.length);
      if (excess) {
        out?.destroy();
        out = null;
        await fs.promises.rm(destination, { force: true });
        continue;
      }
      let data = chunk;
      if (!out) {
        start = Buffer.concat([start, chunk]);
        if (start.length < 3) continue;
        if (!isJpeg(start)) {
          notJpeg = true;
          continue;
        }
        out = fs.createWriteStream(destination, { flags: 'wx', mode: PRIVATE_FILE_MODE });
        data = start;
      }
      if (!out.write(data)) await once(out, 'drain');
    }
    if (excess) return excess;
    if (!out) return null;
    out.end();
    await once(out, 'finish');
    return { size };
  } catch (error) {
    out?.destroy();
    await fs.promises.rm(destination, { force: true });
    throw error;
  }
}

/**
 * Whether the folder `name` (at `folder`) belongs to a process that has ended: its pid runs no
 * more or is this process's own (an earlier run), or its heartbeat (the folder's own time until
 * the first one) is older than `MISSED_HEARTBEATS` beats.
 */
async function isFolderDead(name: string, folder: string, heartbeatMs: number): Promise<boolean> {
  const pid = Number(PROCESS_FOLDER.exec(name)?.[1]);
  if (pid === process.pid || !isProcessAlive(pid)) return true;
  const seen = await fs.promises
    .stat(path.join(folder, HEARTBEAT))
    .catch(() => fs.promises.stat(folder))
    .catch(() => null);
  if (!seen) return false; // gone already: nothing to sweep
  return Date.now() - seen.mtimeMs > MISSED_HEARTBEATS * heartbeatMs;
}

/** The temporary folders of ended processes, and the loose files of the time before them. */
async function leftoversOfEndedProcesses(dir: string, heartbeatMs: number): Promise<string[]> {
  const root = tempFolder(dir);
  const toSweep: string[] = [];
  for (const name of await list(root)) {
    const entry = path.join(root, name);
    if (STORED_NAME.test(name)) {
      // A file of the time before the folders per process.
      toSweep.push(entry);
    } else if (
      PROCESS_FOLDER.test(name) &&
      !foldersOfThisProcess.get(dir)?.has(entry) &&
      (await isFolderDead(name, entry, heartbeatMs))
    ) {
      const inside = (await list(entry)).filter((n) => n !== HEARTBEAT);
      toSweep.push(...inside.filter((n) => STORED_NAME.test(n)).map((n) => path.join(entry, n)));
      if (inside.every((n) => STORED_NAME.test(n))) toSweep.push(`${entry}${path.sep}`);
    }
  }
  return toSweep;
}

/**
 * Files of ended processes' folders: those a record names (a stop between the commit and the
 * move) go into place, the others are removed, and the folders go.
 */
async function tidy(
  dir: string,
  toSweep: string[],
  referenced: Set<string>,
): Promise<{ movidos: number; removidos: number }> {
  let moved = 0;
  let removed = 0;
  for (const entry of toSweep) {
    if (entry.endsWith(path.sep)) {
      await fs.promises.rm(entry, { recursive: true, force: true });
    } else if (referenced.has(path.basename(entry))) {
      // Another live process may be sweeping the same folder.
      const wasMoved = await fs.promises
        .rename(entry, path.join(dir, path.basename(entry)))
        .then(() => true, falseWhenMissing);
      if (wasMoved) moved++;
    } else {
      await fs.promises.rm(entry, { force: true });
      removed++;
    }
  }
  return { movidos: moved, removidos: removed };
}

function falseWhenMissing(error: NodeJS.ErrnoException): false {
  if (error.code === 'ENOENT') return false;
  throw error;
}

/**
 * Clears what a crash left behind, whatever its age. A file of a gone process's temporary folder
 * that a record already names (it stopped between the commit and the move) is moved into place;
 * every other file that no record names is removed, from the uploads folder and from those
 * temporary folders. Folders of live processes are left alone. Answers how many files were moved
 * and removed (under the names the log has always shown).
 */
export async function sweepFiles(
  store: Store,
  dir: string,
  heartbeatMs: number,
): Promise<{ movidos: number; removidos: number }> {
  // Listed before the records are read: a live process moves a file here only after its record
  // is committed, so every file listed that a record names is among the names read below.
  const stored = (await list(dir)).filter((n) => STORED_NAME.test(n));
  const toSweep = await leftoversOfEndedProcesses(dir, heartbeatMs);
  const referenced = await store.ficheirosReferidos();
  let removed = 0;
  for (const name of stored.filter((n) => !referenced.has(n))) {
    await fs.promises.rm(path.join(dir, name), { force: true });
    removed++;
  }
  const tidied = await tidy(dir, toSweep, referenced);
  return { movidos: tidied.movidos, removidos: removed + tidied.removidos };
}

/**
 * Sweeps, every heartbeat, the folders of processes that ended since: a process killed just
 * before this one started still looked alive then. Reads the records only when there is such a
 * folder. Answers the function that stops it.
 */
export function sweepEndedProcesses(
  store: Store,
  dir: string,
  heartbeatMs: number,
  log: FastifyBaseLogger,
): () => void {
  let sweeping = false;
  const timer = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    void (async () => {
      const leftovers = await leftoversOfEndedProcesses(dir, heartbeatMs);
      if (leftovers.length === 0) return;
      const tidied = await tidy(dir, leftovers, await store.ficheirosReferidos());
      if (tidied.movidos + tidied.removidos > 0) {
        log.warn(tidied, 'ficheiros de um processo que acabou arrumados');
      }
    })()
      .catch((error: unknown) => log.error({ err: error }, 'falha ao arrumar ficheiros'))
      .finally(() => (sweeping = false));
  }, heartbeatMs);
  timer.unref();
  return () => clearInterval(timer);
}

async function list(folder: string): Promise<string[]> {
  try {
    return await fs.promises.readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}
