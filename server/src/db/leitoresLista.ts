import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';

import type { Fatia } from './listaSeguros.js';

type Mensagem = string | null | { erro: string };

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

type Leitor = { trabalhador: Worker; aEscutar: Set<(m: Mensagem) => void> };

/** The messages of a port as an iterable: texts until null; an error message is thrown. */
async function* mensagens(porta: MessagePort, leitor: Leitor): AsyncGenerator<string> {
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
      if (m === null) return;
      if (typeof m === 'object') throw new Error(`leitura da lista falhou: ${m.erro}`);
      yield m;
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

  return {
    quantos,
    /** Starts the readers now, so that the first list does not wait for them (about a second). */
    preparar(): void {
      for (let i = 0; i < quantos; i++) leitor(i);
    },
    /** Each run's pieces, run after run: the members of one JSON list, without its brackets. */
    async *ler(
      pedido: { ficheiro: string; agenteId: number; hoje: string; lote: number },
      fatias: Fatia[],
    ): AsyncGenerator<string> {
      // Every run starts at once; the later ones wait in their ports until their turn comes.
      const abertas = fatias.map((fatia, i) => {
        const escolhido = leitor(i % quantos);
        const { port1, port2 } = new MessageChannel();
        escolhido.trabalhador.postMessage({ ...pedido, fatia, porta: port2 }, [port2]);
        return mensagens(port1, escolhido);
      });
      try {
        for (const aberta of abertas) yield* aberta;
      } finally {
        // A client that went away: the runs not yet read are dropped as they arrive.
        await Promise.all(abertas.map((aberta) => aberta.return(undefined)));
      }
    },
    async fechar(): Promise<void> {
      await Promise.all(leitores.map((l) => l?.trabalhador.terminate()));
      leitores.fill(null);
    },
  };
}
