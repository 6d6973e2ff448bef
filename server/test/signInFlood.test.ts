/*
 * Floods the sign-in route from several loopback addresses while a real agent keeps signing in
 * from another, and requires each of the agent's attempts to answer 200. enxurrada and
 * tentativasReais run side by side, and a flag cleared when the flood ends stops the agent's loop.
 * Each test first proves that the queue overflowed, since success without that pressure would show
 * nothing.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { setTimeout as esperar } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import { contagem, entrarDe, iniciarServidor, type Servidor } from './helpers.js';

/** Loopback source addresses standing for distinct peers. */
const enderecos = (primeiro: number, quantos: number) =>
  Array.from({ length: quantos }, (_, i) => `127.0.0.${primeiro + i}`);

/** Sign-ins with random e-mails: `emVoo` at a time per address, until `ate` or `porEndereco` each. */
async function enxurrada(
  s: Servidor,
  origens: string[],
  {
    emVoo,
    porEndereco,
    ate,
    pausaMs = 0,
  }: { emVoo: number; porEndereco: number; ate: number; pausaMs?: number },
) {
  const respostas: { status: number }[] = [];
  await Promise.all(
    origens.map(async (origem) => {
      // One counter per address, shared by its parallel workers, so porEndereco limits the address
      // and not each worker.
      let enviados = 0;
      await Promise.all(
        Array.from({ length: emVoo }, async () => {
          while (enviados < porEndereco && Date.now() < ate) {
            // Counted before the await. Counting afterwards would let the other workers pass the
            // check in the meantime and exceed the limit.
            enviados++;
            // A failed connection is recorded as status 0, so it neither rejects the whole flood
            // nor disappears from the count.
            const r = await entrarDe(s, origem, `${randomUUID()}@krv.co.mz`, 'x').catch(() => ({
              status: 0,
            }));
            respostas.push(r);
            if (pausaMs) await esperar(pausaMs);
          }
        }),
      );
    }),
  );
  return contagem(respostas);
}

describe('a real user signs in during a flood of sign-ins', () => {
  let s: Servidor;
  const real = '127.0.0.40';
  before(async () => {
    // Hashes of real weight (32 MiB, about a tenth of a second each), the default queue and limits.
    const base = { loginPorEnderecoPorMinuto: 60, loginTotalPorMinuto: 600 };
    s = await iniciarServidor({ scryptLog2N: 15, ...base });
    const { email, password } = s.settings.demoAgent;
    assert.equal(
      (await entrarDe(s, real, email, password)).status,
      200,
      'já entrou deste endereço',
    );
  });
  after(() => s.fechar());

  /** The real agent's sign-ins, one after another, while `ativa()` holds. */
  async function tentativasReais(ativa: () => boolean) {
    const { email, password } = s.settings.demoAgent;
    const estados: number[] = [];
    await esperar(100);
    // The cap of 20 ends the loop when ativa never turns false, as in the calls made after the
    // burst.
    while (ativa() && estados.length < 20) {
      estados.push((await entrarDe(s, real, email, password)).status);
      await esperar(100);
    }
    return estados;
  }

  test('a burst of random e-mails from eleven addresses, far beyond the queue: the agent always gets in, and afterwards too', async () => {
    let ativa = true;
    // Up to 110 requests in flight and 660 in total. The finally clears the flag even if the flood
    // fails; otherwise the agent's loop would go on to its cap.
    const [n, reais] = await Promise.all([
      enxurrada(s, enderecos(2, 11), {
        emVoo: 10,
        porEndereco: 60,
        ate: Date.now() + 8000,
      }).finally(() => (ativa = false)),
      tentativasReais(() => ativa),
    ]);
    assert.ok((n[503] ?? 0) > 100, `a fila encheu: ${JSON.stringify(n)}`);
    assert.ok(reais.length >= 2, `tentou durante a rajada: ${reais}`);
    assert.deepEqual(
      reais,
      reais.map(() => 200),
      `durante: ${reais}; enxurrada ${JSON.stringify(n)}`,
    );
    const depois = await tentativasReais(() => true);
    assert.deepEqual(
      depois,
      depois.map(() => 200),
      'nenhuma espera de um minuto',
    );
  });

  test('a flood within each per-address limit, from eight addresses: the agent gets no 503', async () => {
    let ativa = true;
    // 55 per address stays below the limit of 60, and addresses 20 to 27 do not overlap the 2 to
    // 12 used by the burst.
    const [n, reais] = await Promise.all([
      enxurrada(s, enderecos(20, 8), {
        emVoo: 4,
        porEndereco: 55,
        ate: Date.now() + 4000,
        pausaMs: 100,
      }).finally(() => (ativa = false)),
      tentativasReais(() => ativa),
    ]);
    assert.ok(
      (n[503] ?? 0) > 0 && !n[429],
      `a fila encheu, sem limites atingidos: ${JSON.stringify(n)}`,
    );
    assert.ok(reais.length >= 5, `tentou durante a inundação: ${reais}`);
    assert.deepEqual(
      reais,
      reais.map(() => 200),
      `durante: ${reais}; enxurrada ${JSON.stringify(n)}`,
    );
  });
});
