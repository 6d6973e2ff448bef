import { parentPort, type MessagePort } from 'node:worker_threads';

import fastJson from 'fast-json-stringify';

import { statusEfetivo } from '../domain/datas.js';
import { SeguroResumoSchema } from '../http/schemas.js';
import { lerSegurosEmLotes, type Fatia } from './listaSeguros.js';

/** What the list asks of a reader: a slice of one agent's policies, written as JSON pieces. */
export type PedidoLeitura = {
  ficheiro: string;
  agenteId: number;
  hoje: string;
  fatia: Fatia;
  lote: number;
  porta: MessagePort;
};

// The same serializer Fastify compiles from a route's answer schema.
const serializarLista = fastJson({ type: 'array', items: SeguroResumoSchema });

/**
 * Runs in a worker thread: reads its slice, applies the expiry rule and sends each batch as the
 * members of a JSON list without its brackets, then null (or an Error's message) on its port.
 */
parentPort?.on(
  'message',
  async ({ ficheiro, agenteId, hoje, fatia, lote, porta }: PedidoLeitura) => {
    try {
      for await (const seguros of lerSegurosEmLotes(ficheiro, agenteId, lote, fatia)) {
        for (const s of seguros) s.status = statusEfetivo(s.status, s.data_fim, hoje);
        porta.postMessage(serializarLista(seguros).slice(1, -1));
      }
      porta.postMessage(null);
    } catch (erro) {
      porta.postMessage({ erro: erro instanceof Error ? erro.message : String(erro) });
    } finally {
      porta.close();
    }
  },
);
