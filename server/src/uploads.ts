import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './http/errors.js';

export const TAMANHO_MAXIMO_FICHEIRO = 10 * 1024 * 1024;
export const MAXIMO_FICHEIROS = 10;

/** A file part already written to the uploads directory under a name of the server's choosing. */
export type FicheiroRecebido = {
  campo: string;
  ficheiro: string;
  tamanho: number;
  /** Set once a record refers to the file; files not kept are removed when the answer goes out. */
  guardado: boolean;
};

declare module 'fastify' {
  interface FastifyRequest {
    ficheirosRecebidos: FicheiroRecebido[];
    /** The first reason a file part was refused; answered once the whole body has been read. */
    rejeicaoFicheiro: HttpError | null;
    /** True while a multipart body is being parsed, so that a parser failure is told apart. */
    lendoFormulario: boolean;
  }
  interface FastifyContextConfig {
    /** Names of the file parts a route takes; any other file part is refused. */
    camposFicheiro?: string[];
  }
}

/** JPEG files start with the SOI marker followed by another marker: FF D8 FF. */
export function eJpeg(inicio: Buffer): boolean {
  return inicio.length >= 3 && inicio[0] === 0xff && inicio[1] === 0xd8 && inicio[2] === 0xff;
}

/**
 * Receives the file parts of multipart requests: each is streamed to disk under a random name
 * while its first bytes are checked. A refused part is read to its end and dropped, so that the
 * whole body is consumed and the client gets the answer instead of a broken connection.
 */
export function criarRecetorFicheiros(diretorio: string) {
  fs.mkdirSync(diretorio, { recursive: true });

  async function onFile(this: FastifyRequest, parte: MultipartFile): Promise<void> {
    const aceites = this.routeOptions.config.camposFicheiro ?? [];
    if (!aceites.includes(parte.fieldname)) {
      await descartar(parte);
      this.rejeicaoFicheiro ??= new HttpError(
        400,
        `Campo de ficheiro não esperado: ${parte.fieldname}.`,
      );
      return;
    }
    if (this.rejeicaoFicheiro) {
      await descartar(parte);
      return;
    }
    const ficheiro = `${randomUUID()}.jpg`;
    const recebido = await gravarJpeg(parte, path.join(diretorio, ficheiro));
    if (!recebido) {
      this.rejeicaoFicheiro = new HttpError(415, 'Apenas imagens JPEG são aceites.');
      return;
    }
    this.ficheirosRecebidos.push({
      campo: parte.fieldname,
      ficheiro,
      tamanho: recebido.tamanho,
      guardado: false,
    });
    // The body member is only the server's name; the client's file name is never used.
    parte.value = ficheiro;
  }

  /** Hooks of the scope that takes uploads: refuse after reading, and clean up what is not kept. */
  function registar(app: FastifyInstance): void {
    app.decorateRequest('ficheirosRecebidos', null as unknown as FicheiroRecebido[]);
    app.decorateRequest('rejeicaoFicheiro', null);
    app.decorateRequest('lendoFormulario', false);
    app.addHook('onRequest', async (request) => {
      request.ficheirosRecebidos = [];
      request.rejeicaoFicheiro = null;
      request.lendoFormulario = /^multipart\//i.test(request.headers['content-type'] ?? '');
    });
    app.addHook('preValidation', async (request) => {
      request.lendoFormulario = false;
      if (request.rejeicaoFicheiro) throw request.rejeicaoFicheiro;
    });
    // A body the multipart parser cannot read is the client's fault, not the server's.
    app.setErrorHandler(async (erro: Error & { statusCode?: number }, request) => {
      if (request.lendoFormulario && erro.statusCode === undefined) {
        throw new HttpError(400, 'Formulário multipart mal formado.');
      }
      throw erro;
    });
    const limpar = async (request: FastifyRequest) => {
      // Null when the request was refused before its hooks ran (e.g. without a sign-in).
      const recebidos = request.ficheirosRecebidos ?? [];
      const sobras = recebidos.filter((f) => !f.guardado);
      request.ficheirosRecebidos = recebidos.filter((f) => f.guardado);
      await removerFicheiros(
        diretorio,
        sobras.map((f) => f.ficheiro),
      );
    };
    // A refused request leaves nothing behind by the time its answer arrives.
    app.addHook('onSend', async (request, reply, payload) => {
      if (reply.statusCode >= 400) await limpar(request);
      return payload;
    });
    app.addHook('onResponse', limpar);
    app.addHook('onRequestAbort', limpar);
  }

  return { onFile, registar };
}

/** Removes stored files by their server-chosen names; names are never taken as paths. */
export async function removerFicheiros(diretorio: string, ficheiros: string[]): Promise<void> {
  await Promise.all(
    ficheiros.map((ficheiro) =>
      fs.promises.rm(path.join(diretorio, path.basename(ficheiro)), { force: true }),
    ),
  );
}

async function descartar(parte: MultipartFile): Promise<void> {
  for await (const _ of parte.file) {
    // drained
  }
}

/** Streams a part to `destino` when it starts like a JPEG; answers null (and keeps nothing) otherwise. */
async function gravarJpeg(
  parte: MultipartFile,
  destino: string,
): Promise<{ tamanho: number } | null> {
  let inicio = Buffer.alloc(0);
  let saida: fs.WriteStream | null = null;
  let recusado = false;
  let tamanho = 0;
  try {
    for await (const pedaco of parte.file as AsyncIterable<Buffer>) {
      tamanho += pedaco.length;
      if (recusado) continue;
      let dados = pedaco;
      if (!saida) {
        inicio = Buffer.concat([inicio, pedaco]);
        if (inicio.length < 3) continue;
        if (!eJpeg(inicio)) {
          recusado = true;
          continue;
        }
        saida = fs.createWriteStream(destino, { flags: 'wx' });
        dados = inicio;
      }
      if (!saida.write(dados)) await once(saida, 'drain');
    }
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
