import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { QueueFull, createSemaphore } from '../src/auth/semaphore.js';

/** Tasks that finish when told, recording the order in which they started and how each ended. */
function bancada(opcoes: Parameters<typeof createSemaphore>[0]) {
  const fila = createSemaphore(opcoes);
  const comecadas: string[] = [];
  const fins = new Map<string, () => void>();
  const resultados = new Map<string, string>();
  function pedir(nome: string, origem: string, conta?: string) {
    const feita = fila
      .run(
        () =>
          new Promise<void>((resolve) => {
            comecadas.push(nome);
            fins.set(nome, resolve);
          }),
        { source: origem, ...(conta ? { account: conta } : {}) },
      )
      .then(
        () => resultados.set(nome, 'feita'),
        (erro) => resultados.set(nome, erro instanceof QueueFull ? 'recusada' : String(erro)),
      );
    return feita;
  }
  /** Ends the running tasks one by one until none is left, letting each next one start. */
  async function esvaziar() {
    for (let i = 0; i < 100; i++) {
      const aCorrer = comecadas.find((n) => !resultados.has(n));
      if (!aCorrer) break;
      fins.get(aCorrer)!();
      await new Promise((r) => setImmediate(r));
    }
  }
  return { pedir, esvaziar, comecadas, resultados };
}

describe('hash queue: nobody is left out by a crowd', () => {
  test('an address that floods the queue gives up places to another that arrives, and addresses are served in turn', async () => {
    const b = bancada({ concurrency: 1, queue: 4 });
    for (const n of ['a1', 'a2', 'a3', 'a4', 'a5']) void b.pedir(n, 'A');
    void b.pedir('b1', 'B');
    void b.pedir('b2', 'B');
    await new Promise((r) => setImmediate(r));
    // a1 runs; a2-a5 filled the queue; b1 took a5's place, b2 took a4's.
    assert.equal(b.resultados.get('a5'), 'recusada');
    assert.equal(b.resultados.get('a4'), 'recusada');
    await b.esvaziar();
    assert.deepEqual(b.comecadas, ['a1', 'a2', 'b1', 'a3', 'b2']);
  });

  test('with the queue filled by several addresses, one with a single request waiting does not lose it', async () => {
    const b = bancada({ concurrency: 1, queue: 2 });
    void b.pedir('x', 'X');
    void b.pedir('a1', 'A');
    void b.pedir('b1', 'B');
    void b.pedir('c1', 'C');
    await new Promise((r) => setImmediate(r));
    assert.equal(b.resultados.get('c1'), 'recusada', 'sem lugar a tirar a ninguém');
    await b.esvaziar();
    assert.deepEqual(b.comecadas, ['x', 'a1', 'b1']);
  });

  test('those who have signed in from this address before wait apart and go first; that queue has its own limit', async () => {
    const b = bancada({ concurrency: 1, queue: 2, reservedQueue: 1 });
    for (const n of ['a1', 'a2', 'a3']) void b.pedir(n, 'A');
    void b.pedir('k1', 'K', 'k');
    void b.pedir('j1', 'J', 'j');
    await new Promise((r) => setImmediate(r));
    await b.esvaziar();
    // j1 found the reserved place taken by another account and waited with the others, as one
    // more address.
    assert.deepEqual(b.comecadas, ['a1', 'k1', 'a2', 'j1']);
    assert.equal(b.resultados.get('a3'), 'recusada');
  });

  test('the reserved lane is shared in turn by account, and takes turns with the others', async () => {
    const b = bancada({ concurrency: 1, queue: 4, reservedQueue: 2 });
    void b.pedir('x', 'X');
    // One account signing in from two known addresses fills the lane; another account arrives.
    void b.pedir('c1', 'C1', 'c');
    void b.pedir('c2', 'C2', 'c');
    void b.pedir('a1', 'A', 'a');
    // The lane is shared evenly now: a third sign-in of that account is refused, not sent on.
    void b.pedir('c3', 'C3', 'c');
    void b.pedir('g1', 'G');
    void b.pedir('g2', 'G');
    await new Promise((r) => setImmediate(r));
    assert.equal(b.resultados.get('c2'), 'recusada', 'a conta que enchia a via cede um lugar');
    assert.equal(b.resultados.get('c3'), 'recusada');
    await b.esvaziar();
    assert.deepEqual(b.comecadas, ['x', 'c1', 'g1', 'a1', 'g2']);
  });
});
