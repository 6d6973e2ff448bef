import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  DomainError,
  InvalidError,
  TooLargeError,
  TooManyRequestsError,
  UnsupportedMediaError,
} from './errors.js';
import { PRIVATE_FILE_MODE } from './privateFiles.js';
import { createProcessFolder, foldersOfThisProcess } from './uploadFolders.js';
import { createUploadQuota } from './uploadQuota.js';

export const MAX_FILE_SIZE = 10 * 1024 * 1024;
export const MAX_FILES = 10;
/** Room for the text fields and part headers beside the files, in a declared length. */
const FORM_ALLOWANCE = 256 * 1024;

/** A file part already written to the uploads directory under a name of the server's choosing. */
export type ReceivedFile = {
  field: string;
  name: string;
  size: number;
  /**
   * Set once a record refers to the file (after its commit): when the answer goes out the file
   * is moved from the temporary folder into place; files not kept are removed.
   */
  kept: boolean;
  /** Where the file is now: the temporary folder until it is moved into place. */
  path: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    receivedFiles: ReceivedFile[];
    /** The first reason a file part was refused; answered once the whole body has been read. */
    fileRefusal: DomainError | null;
    /** True while a multipart body is being parsed, so that a parser failure is told apart. */
    readingForm: boolean;
    /** Bytes of file parts read so far. */
    fileBytes: number;
  }
  interface FastifyContextConfig {
    /** Names of the file parts a route takes; any other file part is refused. */
    fileFields?: string[];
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
 * Hooks of the scope that takes uploads: refuse after reading, and clean up what is not kept.
 * `folder` is the temporary folder the files of its requests are written to.
 */
function registerUploadHooks(
  app: FastifyInstance,
  dir: string,
  folder: string,
  limits: ReturnType<typeof createByteLimits>,
): void {
  app.decorateRequest('receivedFiles', null as unknown as ReceivedFile[]);
  app.decorateRequest('fileRefusal', null);
  app.decorateRequest('readingForm', false);
  app.decorateRequest('fileBytes', 0);
  app.addHook('onRequest', async (request, reply) => {
    request.receivedFiles = [];
    request.fileRefusal = null;
    request.fileBytes = 0;
    request.readingForm = /^multipart\//i.test(request.headers['content-type'] ?? '');
    if (!request.readingForm) return;
    const declared = Number(request.headers['content-length'] ?? 0);
    const error = limits.beforeBody(declared, request.user?.id ?? 0);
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
    const received = request.receivedFiles ?? [];
    const leftovers = received.filter((f) => !f.kept);
    const toMove = received.filter((f) => f.kept && f.path.startsWith(folder));
    request.receivedFiles = received.filter((f) => f.kept);
    await Promise.all([
      ...leftovers.map((f) => fs.promises.rm(f.path, { force: true })),
      ...toMove.map(async (f) => {
        const destination = path.join(dir, f.name);
        await fs.promises.rename(f.path, destination);
        f.path = destination;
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
    const accepted = this.routeOptions.config.fileFields ?? [];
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
    const agentId = this.user?.id ?? 0;
    const received = await writeJpeg(part, filePath, (bytes) => limits.count(this, agentId, bytes));
    if (received instanceof DomainError) {
      this.fileRefusal = received;
      return;
    }
    if (!received) {
      this.fileRefusal = new UnsupportedMediaError('Apenas imagens JPEG são aceites.');
      return;
    }
    this.receivedFiles.push({
      field: part.fieldname,
      name,
      size: received.size,
      kept: false,
      path: filePath,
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
