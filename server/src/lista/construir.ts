import { once } from 'node:events';
import { setImmediate as aVez } from 'node:timers/promises';
import zlib from 'node:zlib';

import type { LeituraLista } from '../db/listaSeguros.js';

/**
 * zlib's default level with the larger hash table (a little smaller and faster on this JSON), and
 * brotli's quality 4: both keep the first build of 50,000 policies within a second.
 */
const OPCOES_GZIP: zlib.ZlibOptions = { level: 6, memLevel: 9, chunkSize: 256 * 1024 };
const OPCOES_BR: zlib.BrotliOptions = {
  chunkSize: 256 * 1024,
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};

/**
 * Input a compressor may hold before the next batch waits: a few batches, so that reading and
 * serialising on the event loop overlap with compressing in the thread pool.
 */
const ENTRADA = { writableHighWaterMark: 1024 * 1024 };

/** The list's JSON, compressed both ways. */
export type CorpoLista = { gzip: Buffer; br: Buffer };

/** A compressor whose output is gathered; a write waits while its input is full. */
function compressor(fluxo: zlib.Gzip | zlib.BrotliCompress) {
  const saida: Buffer[] = [];
  fluxo.on('data', (pedaco: Buffer) => saida.push(pedaco));
  const fim = once(fluxo, 'end');
  // Awaited at the end; a failure meanwhile rejects the write that waits.
  fim.catch(() => {});
  return {
    async escrever(bytes: Buffer): Promise<void> {
      // A failure between writes would leave the next one waiting for a drain that never comes.
      if (fluxo.errored) throw fluxo.errored;
      if (!fluxo.write(bytes)) await once(fluxo, 'drain');
    },
    async terminar(): Promise<Buffer> {
      fluxo.end();
      await fim;
      return Buffer.concat(saida);
    },
    destruir: () => fluxo.destroy(),
  };
}

/**
 * Streams a read of the list through the serializer into both compressors, batch by batch: a
 * batch is read only once both have room for it, so memory holds a few batches whatever the
 * list's length, and the event loop serves other requests while the thread pool compresses. The
 * read is closed however the build ends.
 */
export async function construirLista(leitura: LeituraLista): Promise<CorpoLista> {
  const gzip = compressor(zlib.createGzip({ ...OPCOES_GZIP, ...ENTRADA }));
  const br = compressor(zlib.createBrotliCompress({ ...OPCOES_BR, ...ENTRADA }));
  const escrever = async (texto: string) => {
    const bytes = Buffer.from(texto);
    await Promise.all([gzip.escrever(bytes), br.escrever(bytes)]);
  };
  try {
    let antes = '[';
    for (let lote = leitura.proximo(); lote; lote = leitura.proximo()) {
      // The store writes each record in the schema's order and types; JSON.stringify is four
      // times faster here than the schema's own serializer, and its text is flat.
      await escrever(antes + JSON.stringify(lote).slice(1, -1));
      antes = ',';
      // Requests that arrived meanwhile are served before the next batch.
      await aVez();
    }
    await escrever(antes === '[' ? '[]' : ']');
    const [comGzip, comBr] = await Promise.all([gzip.terminar(), br.terminar()]);
    return { gzip: comGzip, br: comBr };
  } catch (erro) {
    gzip.destruir();
    br.destruir();
    throw erro;
  } finally {
    leitura.fechar();
  }
}
