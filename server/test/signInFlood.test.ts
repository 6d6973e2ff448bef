import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { setTimeout as esperar } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import { contagem, entrarDe, iniciarServidor, type Servidor } from './helpers.js';

/** Loopback source addresses standing for distinct peers. */
const enderecos = (primeiro: number, quantos: number) =>
  Array.from({ length: quantos }, (_, i) => `127.0.0.${primeiro + i}`);

/**
 * Wrong-password sign-ins for the accounts `emails` (in turn), `emVoo` at a time per address,
 * until `ate` or `porEndereco` each.
 */
async function enxurrada(
  s: Servidor,
  origens: string[],
  {
    emails,
    emVoo,
    porEndereco,
    ate,
    pausaMs = 0,
  }: { emails: string[]; emVoo: number; porEndereco: number; ate: number; pausaMs?: number },
) {
  const respostas: { status: number }[] = [];
  await Promise.all(
    origens.map(async (origem) => {
      let enviados = 0;
      await Promise.all(
        Array.from({ length: emVoo }, async () => {
          while (enviados < porEndereco && Date.now() < ate) {
            const email = emails[enviados++ % emails.length]!;
            const r = await entrarDe(s, origem, email, 'x').catch(() => ({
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
  let contas: string[];
  const real = '127.0.0.40';
  before(async () => {
    // Hashes of real weight (32 MiB, about a tenth of a second each), the default queue and limits.
    const base = { loginPerAddressPerMinute: 60, loginTotalPerMinute: 600 };
    s = await iniciarServidor({ scryptLog2N: 15, ...base });
    // Real accounts, so that each request costs a hash; enough of them that no address reaches
    // the limit of failures per account.
    contas = await s.criarContas(8);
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

  test('a burst of wrong passwords from eleven addresses, far beyond the queue: the agent always gets in, and afterwards too', async () => {
    let ativa = true;
    const [n, reais] = await Promise.all([
      enxurrada(s, enderecos(2, 11), {
        emails: contas,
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
    const [n, reais] = await Promise.all([
      enxurrada(s, enderecos(20, 8), {
        emails: contas,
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

/** The agent's sign-ins, one after another, from its known address or each from a new one. */
async function entradasDoAgente(s: Servidor, origens: () => string, vezes: number) {
  const { email, password } = s.settings.demoAgent;
  const feitas: { status: number; ms: number }[] = [];
  for (let i = 0; i < vezes; i++) {
    await esperar(150);
    const inicio = performance.now();
    const { status } = await entrarDe(s, origens(), email, password);
    feitas.push({ status, ms: performance.now() - inicio });
  }
  return feitas;
}

/** Until `parar` resolves (or 20 s, whichever first): `emVoo` loops per address of `pedido`. */
async function inundar(
  origens: string[],
  emVoo: number,
  pedido: (origem: string) => Promise<unknown>,
  parar: Promise<unknown>,
) {
  let ativa = true;
  void parar.finally(() => (ativa = false));
  const ate = Date.now() + 20_000;
  const estados: { status: number }[] = [];
  await Promise.all(
    origens.flatMap((origem) =>
      Array.from({ length: emVoo }, async () => {
        while (ativa && Date.now() < ate) {
          estados.push((await pedido(origem).catch(() => ({ status: 0 }))) as { status: number });
        }
      }),
    ),
  );
  return contagem(estados);
}

describe('no flood of sign-ins keeps the agent out, from its known address or from new ones', () => {
  const conhecido = '127.0.0.220';
  // Each sign-in from a new address: 127.0.0.230 on.
  let novo = 230;

  /** 55 unknown e-mails a minute from one address: under its limit of 60. */
  const desconhecidos = (s: Servidor) => async (origem: string) => {
    const inicio = Date.now();
    const r = await entrarDe(s, origem, `${randomUUID()}@krv.co.mz`, 'x');
    await esperar(Math.max(0, 60_000 / 55 - (Date.now() - inicio)));
    return r;
  };
  type Inundacao = {
    nome: string;
    /** Readies the server and answers the request each loop sends. */
    preparar: (s: Servidor) => Promise<(origem: string) => Promise<unknown>>;
    origens: string[];
    emVoo: number;
    /** What the flood's own answers must have been. */
    esperado: (n: Record<number, number>) => boolean;
  };
  const inundacoes: Inundacao[] = [
    {
      nome: "the client account's correct sign-in looped 6 at once from each of 20 addresses it has signed in from",
      preparar: async (s) => {
        const { email, password } = s.settings.demoClient;
        for (const origem of enderecos(2, 20)) {
          assert.equal((await entrarDe(s, origem, email, password)).status, 200);
        }
        return (origem) => entrarDe(s, origem, email, password);
      },
      origens: enderecos(2, 20),
      emVoo: 6,
      // Held by the account's budget of sign-ins, and by the addresses' limits.
      esperado: (n) => (n[429] ?? 0) > 500 && (n[200] ?? 0) <= 10,
    },
    ...[20, 200].map((quantos) => ({
      nome: `unknown e-mails from ${quantos} addresses at 55 a minute each`,
      preparar: async (s: Servidor) => desconhecidos(s),
      origens: enderecos(2, quantos),
      emVoo: 1,
      // Under every limit: each one refused as a wrong password would be.
      esperado: (n: Record<number, number>) => Object.keys(n).join() === '401',
    })),
  ];

  for (const { nome, preparar, origens, emVoo, esperado } of inundacoes) {
    test(nome, async () => {
      // Hashes of real weight (64 MiB, over a tenth of a second each), the default queue and
      // per-address limits; a budget of sign-ins per account that the agent's own stay within.
      const s = await iniciarServidor({
        scryptLog2N: 16,
        loginPerAddressPerMinute: 60,
        loginTotalPerMinute: 600,
        loginSuccessesPerAccountPerMinute: 30,
      });
      novo = 230;
      try {
        const { email, password } = s.settings.demoAgent;
        assert.equal((await entrarDe(s, conhecido, email, password)).status, 200);
        const pedido = await preparar(s);
        let acabar!: () => void;
        const acabou = new Promise<void>((r) => (acabar = r));
        const inundacao = inundar(origens, emVoo, pedido, acabou);
        await esperar(500);
        const [doConhecido, deNovos] = await Promise.all([
          entradasDoAgente(s, () => conhecido, 10),
          entradasDoAgente(s, () => `127.0.0.${novo++}`, 10),
        ]).finally(acabar);
        const n = await inundacao;

        const relato = `conhecido ${JSON.stringify(doConhecido)}; novos ${JSON.stringify(deNovos)}; inundação ${JSON.stringify(n)}`;
        assert.ok(esperado(n), `inundação: ${relato}`);
        const p95 = (v: { ms: number }[]) =>
          v.map((e) => e.ms).sort((a, b) => a - b)[Math.ceil(0.95 * v.length) - 1]!;
        assert.ok(
          doConhecido.every((e) => e.status === 200),
          relato,
        );
        // At least 95 %: with ten sign-ins, every one.
        assert.ok(deNovos.filter((e) => e.status === 200).length >= 0.95 * deNovos.length, relato);
        assert.ok(p95(doConhecido) <= 3000 && p95(deNovos) <= 3000, relato);
      } finally {
        await s.fechar();
      }
    });
  }
});
