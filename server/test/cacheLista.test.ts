/*
 * Tests the in-memory list cache alone, with builds that finish on command and a clock moved by
 * hand, so nothing depends on real time. Values go in through `obter`, which takes a key and a
 * function that builds the value, and `guardadas` shows which keys remain and their total bytes.
 * Together the tests cover shared builds, the limit on simultaneous builds, and the reasons a
 * value is dropped or not kept.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { criarCache, type Guardavel, type OpcoesCache } from '../src/lista/cache.js';

type Valor = Guardavel;

/**
 * `ordem` ranks values of one agent, version first and then `expirados`: `valor(1, 2, 10, 1)` has
 * key `1:2:1` and order [2, 1], newer than [2, 0].
 */
const valor = (agenteId: number, versao: number, bytes = 10, expirados = 0): Valor => ({
  chave: `${agenteId}:${versao}:${expirados}`,
  agenteId,
  ordem: [versao, expirados],
  bytes,
});

/** A build that ends when told to, and how many builds have begun. */
function construcoes() {
  const iniciadas: { chave: string; acabar: () => void; falhar: (e: Error) => void }[] = [];
  return {
    iniciadas,
    // The entry is pushed only when the cache calls the function, so the length of `iniciadas`
    // counts builds begun, not builds asked for.
    de: (v: Valor) => () =>
      new Promise<Valor>((resolve, reject) => {
        iniciadas.push({ chave: v.chave, acabar: () => resolve(v), falhar: reject });
      }),
  };
}

/**
 * `setImmediate` runs after the pending promise callbacks, so a build the cache is free to start
 * has begun by then.
 */
const aVez = () => new Promise((r) => setImmediate(r));

function cache(opcoes: Partial<OpcoesCache> = {}) {
  const relogio = { agora: 0 };
  const c = criarCache<Valor>({
    maxBytes: 100,
    maxInatividadeMs: 1000,
    maxConstrucoes: 2,
    // Read through the object on each call, so a test moves time by assigning `relogio.agora`.
    agora: () => relogio.agora,
    ...opcoes,
  });
  // The build ends at once. For a key already kept, this counts as a new use of it.
  const guardar = (v: Valor) => c.obter(v.chave, async () => v);
  return { c, relogio, guardar };
}

describe('list cache', () => {
  test('one build per key, however many ask; a failed one is not kept', async () => {
    const { c } = cache();
    const b = construcoes();
    const v = valor(1, 1);
    // Both requests are made before the first build can end, so the second must join it.
    const pedidos = [c.obter(v.chave, b.de(v)), c.obter(v.chave, b.de(v))];
    await aVez();
    assert.equal(b.iniciadas.length, 1);
    b.iniciadas[0]!.acabar();
    const [a, d] = await Promise.all(pedidos);
    assert.ok(a === v && d === v);
    assert.equal(await c.obter(v.chave, b.de(v)), v);
    assert.equal(b.iniciadas.length, 1, 'a seguinte vem da memória');

    const w = valor(2, 1);
    const falhada = c.obter(w.chave, b.de(w));
    await aVez();
    b.iniciadas[1]!.falhar(new Error('disco'));
    await assert.rejects(falhada, /disco/);
    const outra = c.obter(w.chave, b.de(w));
    await aVez();
    assert.equal(b.iniciadas.length, 3, 'a falha não ficou guardada');
    b.iniciadas[2]!.acabar();
    assert.equal(await outra, w);
  });

  test('at most maxConstrucoes at once; the others wait their turn', async () => {
    const { c } = cache({ maxConstrucoes: 2 });
    const b = construcoes();
    const valores = [1, 2, 3, 4].map((agente) => valor(agente, 1));
    // `allSettled` is needed because one build fails on purpose; it also keeps the results in the
    // order asked.
    const resultados = Promise.allSettled(valores.map((v) => c.obter(v.chave, b.de(v))));
    await aVez();
    assert.equal(b.iniciadas.length, 2);
    // Ending either running build frees a place: here the second one ends and the third begins.
    b.iniciadas[1]!.acabar();
    await aVez();
    assert.equal(b.iniciadas.length, 3);
    b.iniciadas[0]!.falhar(new Error('x'));
    await aVez();
    assert.equal(b.iniciadas.length, 4, 'uma falha também passa a vez');
    b.iniciadas[2]!.acabar();
    b.iniciadas[3]!.acabar();
    assert.deepEqual(
      (await resultados).map((r) => r.status),
      ['rejected', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
  });

  test('the least used goes first when they do not fit, and so does one left unasked for too long', async () => {
    const { c, relogio, guardar } = cache({ maxBytes: 100, maxInatividadeMs: 1000 });
    const [a, b, d, e] = [valor(1, 1, 40), valor(2, 1, 40), valor(3, 1, 40), valor(4, 1, 40)];
    await guardar(a);
    await guardar(b);
    relogio.agora = 500;
    await guardar(a); // used again: b is now the least recently used
    await guardar(d);
    // Three values of 40 would make 120 bytes, over the limit of 100, so `b` goes and 80 remain.
    assert.deepEqual(c.guardadas(), { chaves: [a.chave, d.chave], bytes: 80 });

    relogio.agora = 1400;
    await guardar(e);
    // At 1400 `a` has been idle for 900 ms, still within the limit, so it leaves for lack of room.
    // `d` was also used at 500, but after `a`.
    assert.deepEqual(c.guardadas().chaves, [d.chave, e.chave], 'a saiu para dar lugar');
    relogio.agora = 1600;
    // d was last asked for at 500: more than a second ago.
    await guardar(e);
    // At 1600 `d` has been idle for 1100 ms and is dropped, although 80 bytes would fit.
    assert.deepEqual(c.guardadas(), { chaves: [e.chave], bytes: 40 });
  });

  test("an agent's new version drops the old ones, and an old one does not drop the new", async () => {
    const { c, guardar } = cache();
    const outro = valor(2, 1);
    await guardar(outro);
    await guardar(valor(1, 1));
    await guardar(valor(1, 2));
    assert.deepEqual(c.guardadas().chaves, [outro.chave, valor(1, 2).chave]);
    // A build of an older version that ends late is answered but not kept.
    assert.deepEqual(await guardar(valor(1, 1)), valor(1, 1));
    // Order [1, 0] is below the kept [2, 0], so the late value changes nothing in memory.
    assert.deepEqual(c.guardadas().chaves, [outro.chave, valor(1, 2).chave]);
    // A policy that expired overnight makes the same version newer.
    await guardar(valor(1, 2, 10, 1));
    assert.deepEqual(c.guardadas().chaves, [outro.chave, valor(1, 2, 10, 1).chave]);
  });

  test('an answer larger than the whole memory is served but not kept', async () => {
    const { c, guardar } = cache({ maxBytes: 100 });
    const pequena = valor(1, 1, 60);
    await guardar(pequena);
    const grande = valor(2, 1, 101);
    assert.equal(await guardar(grande), grande);
    // At 101 bytes the value could not fit even in an empty cache, so the 60 already kept must not
    // be evicted for it.
    assert.deepEqual(c.guardadas(), { chaves: [pequena.chave], bytes: 60 });
  });
});
