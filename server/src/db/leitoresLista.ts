import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';

import { gzipDeLista, type ResumoParte } from '../http/gzipEmPartes.js';
import type { Fatia } from './listaSeguros.js';

/**
 * A reader's messages: pieces of UTF-8 JSON (or of deflated JSON), then null (or the compressed
 * run's summary).
 */
type Mensagem = Uint8Array | null | { fim: ResumoParte } | { erro: string };

/**
 * The reader runs in TypeScript like the rest of the service: a worker thread does not inherit
 * the loader the service was started with, so it registers it before loading the reader.
 */
const ARRANQUE = `
const { workerData } = require('node:worker_threads');
import(workerData.carregador)
  .then((tsx) => tsx.register())
  .then(() => import(workerData.leitor));
`;

/** Which list to read, and in batches of how many policies. */
type PedidoLista = { ficheiro: string; agenteId: number; hoje: string; lote: number };

type Leitor = { trabalhador: Worker; aEscutar: Set<(m: Mensagem) => void> };

/**
 * The messages of a port as an iterable: pieces until null or a summary, which it returns; an
 * error message is thrown.
 */
async function* mensagens(
  porta: MessagePort,
  leitor: Leitor,
): AsyncGenerator<Uint8Array, ResumoParte | undefined> {
  const fila: Mensagem[] = [];
  let acordar: (() => void) | null = null;
  const receber = (m: Mensagem) => {
    fila.push(m);
    acordar?.();
  };
  porta.on('message', receber);
  leitor.aEscutar.add(receber);
  try {
    for (;;) {
      if (fila.length === 0) await new Promise<void>((resolve) => (acordar = resolve));
      acordar = null;
      const m = fila.shift()!;
      if (m === null) return undefined;
      if (m instanceof Uint8Array) yield m;
      else if ('fim' in m) return m.fim;
      else throw new Error(`leitura da lista falhou: ${m.erro}`);
    }
  } finally {
    leitor.aEscutar.delete(receber);
    porta.close();
  }
}

/**
 * A few worker threads that read runs of the policy list and write them as JSON, in parallel and
 * off the event loop; started at the first list and kept for the next ones (a reader that fails
 * is replaced at the next list).
 */
export function criarLeitoresLista(quantos: number) {
  const leitores: (Leitor | null)[] = Array.from({ length: quantos }, () => null);

  function leitor(i: number): Leitor {
    const existente = leitores[i];
    if (existente) return existente;
    const trabalhador = new Worker(ARRANQUE, {
      eval: true,
      // A small young generation: each batch's garbage is collected soon, so a reader stays small.
      resourceLimits: { maxYoungGenerationSizeMb: 8 },
      workerData: {
        carregador: import.meta.resolve('tsx/esm/api'),
        leitor: new URL('./leitorLista.ts', import.meta.url).href,
      },
    });
    trabalhador.unref();
    const novo: Leitor = { trabalhador, aEscutar: new Set() };
    const falhar = (erro: unknown) => {
      if (leitores[i] === novo) leitores[i] = null;
      const texto = erro instanceof Error ? erro.message : String(erro);
      for (const receber of novo.aEscutar) receber({ erro: texto });
    };
    trabalhador.on('error', falhar);
    trabalhador.on('exit', (codigo) => falhar(`o leitor terminou (${codigo})`));
    leitores[i] = novo;
    return novo;
  }

  /** Every run starts at once; the later ones wait in their ports until their turn comes. */
  function abrir(pedido: PedidoLista, fatias: Fatia[], comprimir: boolean) {
    return fatias.map((fatia, i) => {
      const escolhido = leitor(i % quantos);
      const { port1, port2 } = new MessageChannel();
      escolhido.trabalhador.postMessage({ ...pedido, fatia, comprimir, porta: port2 }, [port2]);
      return mensagens(port1, escolhido);
    });
  }

  /** A client that went away: the runs not yet read are dropped as they arrive. */
  async function fecharTodas(abertas: AsyncGenerator<Uint8Array, unknown>[]): Promise<void> {
    await Promise.all(abertas.map((aberta) => aberta.return(undefined)));
  }

  return {
    quantos,
    /** Starts the readers now, so that the first list does not wait for them (about a second). */
    preparar(): void {
      for (let i = 0; i < quantos; i++) leitor(i);
    },
    /**
     * Each run's pieces, run after run, in UTF-8: each piece the members of a JSON list without
     * its brackets.
     */
    async *ler(pedido: PedidoLista, fatias: Fatia[]): AsyncGenerator<Uint8Array> {
      const abertas = abrir(pedido, fatias, false);
      try {
        for (const aberta of abertas) yield* aberta;
      } finally {
        await fecharTodas(abertas);
      }
    },
    /**
     * The whole list as one gzip answer: each run is deflated by its reader, in parallel, and
     * the runs are joined here without compressing anything on the event loop.
     */
    async *lerGzip(pedido: PedidoLista, fatias: Fatia[]): AsyncGenerator<Buffer> {
      const abertas = abrir(pedido, fatias, true);
      try {
        // A compressed run sends only bytes, then its summary.
        yield* gzipDeLista(abertas as AsyncGenerator<Uint8Array, ResumoParte>[]);
      } finally {
        await fecharTodas(abertas);
      }
    },
    async fechar(): Promise<void> {
      await Promise.all(leitores.map((l) => l?.trabalhador.terminate()));
      leitores.fill(null);
    },
  };
}
