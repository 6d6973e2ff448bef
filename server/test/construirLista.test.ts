import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { LeituraLista } from '../src/db/listaSeguros.js';
import type { SeguroResumo } from '../src/domain/types.js';
import { construirLista } from '../src/lista/construir.js';

/** A read of `lotes` batches of one small record each. */
function leitura(lotes: number): LeituraLista & { fechada: boolean } {
  let dados = 0;
  return {
    versao: { db: 'x', versao: 1, vencidos: 0 } as unknown as LeituraLista['versao'],
    proximo: () =>
      dados < lotes
        ? [{ id: ++dados, numero_apolice: `KRV-${dados}` } as unknown as SeguroResumo]
        : undefined,
    fechar() {
      this.fechada = true;
    },
    fechada: false,
  };
}

describe('the list build', () => {
  test('waits for a full compressor to drain before it writes the next batch', async () => {
    const escritasCheias: string[] = [];
    // Each compressor reports a full buffer after every write, and drains a little later.
    const classes = [zlib.Gzip, zlib.BrotliCompress] as const;
    const cheios = new WeakSet<object>();
    for (const classe of classes) {
      const escrever = classe.prototype.write;
      classe.prototype.write = function (this: zlib.Gzip, ...args: Parameters<typeof escrever>) {
        if (cheios.has(this)) escritasCheias.push(classe.name);
        Reflect.apply(escrever, this, args);
        cheios.add(this);
        setTimeout(() => {
          cheios.delete(this);
          this.emit('drain');
        }, 2);
        return false;
      } as typeof escrever;
    }
    try {
      const lida = leitura(20);
      const corpo = await construirLista(lida);
      assert.deepEqual(escritasCheias, []);
      const lista = JSON.parse(zlib.gunzipSync(corpo.gzip).toString());
      assert.deepEqual(
        lista.map((s: { id: number }) => s.id),
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      assert.deepEqual(JSON.parse(zlib.brotliDecompressSync(corpo.br).toString()), lista);
      assert.equal(lida.fechada, true);
    } finally {
      for (const classe of classes) delete (classe.prototype as { write?: unknown }).write;
    }
  });
});
