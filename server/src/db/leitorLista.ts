import { parentPort, type MessagePort } from 'node:worker_threads';

import fastJson from 'fast-json-stringify';

import { statusEfetivo } from '../domain/datas.js';
import { CompressorParte } from '../http/gzipEmPartes.js';
import { SeguroResumoSchema } from '../http/schemas.js';
import { lerSegurosEmLotes, type Fatia } from './listaSeguros.js';

/** What the list asks of a reader: a slice of one agent's policies, written as JSON pieces. */
export type PedidoLeitura = {
  ficheiro: string;
  agenteId: number;
  hoje: string;
  fatia: Fatia;
  lote: number;
  /** The slice deflated here, as a part of one gzip answer, instead of sent as text. */
  comprimir: boolean;
  porta: MessagePort;
};

// The same serializer Fastify compiles from a route's answer schema.
const serializarLista = fastJson({ type: 'array', items: SeguroResumoSchema });

const utf8 = new TextEncoder();

/** Sends a text's UTF-8 bytes, handed over rather than copied. */
function enviarTexto(porta: MessagePort, texto: string): void {
  const bytes = utf8.encode(texto);
  porta.postMessage(bytes, [bytes.buffer]);
}

/** Sends compressed bytes in a buffer of their own (a Buffer may share its memory). */
function enviarBytes(porta: MessagePort, bytes: Buffer | undefined): void {
  if (!bytes || bytes.length === 0) return;
  const proprio = new Uint8Array(bytes);
  porta.postMessage(proprio, [proprio.buffer]);
}

/**
 * Runs in a worker thread: reads its slice and applies the expiry rule. Uncompressed, each batch
 * goes as the members of a JSON list without its brackets, in UTF-8, then null. Compressed, the
 * members of the whole slice (commas between batches) go as deflated pieces, then their CRC and
 * length. A failure sends an Error's message instead.
 */
parentPort?.on(
  'message',
  async ({ ficheiro, agenteId, hoje, fatia, lote, comprimir, porta }: PedidoLeitura) => {
    try {
      const compressor = comprimir ? new CompressorParte() : undefined;
      let primeiro = true;
      for await (const seguros of lerSegurosEmLotes(ficheiro, agenteId, lote, fatia)) {
        for (const s of seguros) s.status = statusEfetivo(s.status, s.data_fim, hoje);
        const membros = serializarLista(seguros).slice(1, -1);
        // As bytes, the text costs the service no encoding and no large strings of its own.
        if (!compressor) enviarTexto(porta, membros);
        else {
          // The comma apart: joined to the batch, it would copy the whole text once more.
          if (!primeiro) enviarBytes(porta, compressor.escrever(','));
          enviarBytes(porta, compressor.escrever(membros));
        }
        primeiro = false;
      }
      if (!compressor) porta.postMessage(null);
      else {
        const { bytes, resumo } = compressor.terminar();
        enviarBytes(porta, bytes);
        porta.postMessage({ fim: resumo });
      }
    } catch (erro) {
      porta.postMessage({ erro: erro instanceof Error ? erro.message : String(erro) });
    } finally {
      porta.close();
    }
  },
);
