/*
 * Exercises sign-in against a running server: how many wrong passwords are checked, how many
 * requests a minute lets in, what a full hash queue answers, what hashes and sessions cost, and
 * which address counts behind a proxy. Most blocks receive their server through the callback of
 * servidorDoBloco and keep it in `s`, with limits set low enough to reach in a few requests.
 * Attempts go out through entrarDe, which takes the address they come from, and contagem turns a
 * batch of answers into a count per status. Several tests depend on the order of their requests,
 * because each one uses up part of a limit.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { setTimeout as esperar } from 'node:timers/promises';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { costOfHash, scryptCost, hashPassword } from '../src/auth/password.js';
import { loadSettings } from '../src/settings.js';
import { contagem, entrarDe, iniciarServidor, type Servidor, servidorDoBloco } from './helpers.js';

describe('simultaneous wrong passwords', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor));

  test('of 100 wrong passwords sent at once only ten are checked; another address gets in', async () => {
    const { email, password } = s.settings.demoAgent;
    // Sent together, so many attempts are in progress before the first hash ends. A lock that
    // counted a failure only after its check would let more than ten through.
    const respostas = await Promise.all(
      Array.from({ length: 100 }, (_, i) => entrarDe(s, '127.0.0.1', email, `errada${i}`)),
    );
    // The counts must match exactly, so no other status, such as a 503 from the hash queue, may
    // appear among the hundred.
    assert.deepEqual(contagem(respostas), { 401: 10, 429: 90 });
    // Both keys must carry the same text; testing `mensagem` first keeps two absent values from
    // passing as equal.
    assert.ok(respostas.every((r) => r.body.mensagem && r.body.message === r.body.mensagem));

    // The password is right this time and still gets 429, so a locked pair learns nothing about
    // its guess.
    const travado = await entrarDe(s, '127.0.0.1', email, password);
    assert.equal(travado.status, 429, 'o atacante fica travado');
    const segundos = Number(travado.headers['retry-after']);
    // The wait is given in seconds: a lock of 15 minutes is 900, and anything above 840 allows for
    // the time the test itself took.
    assert.ok(segundos > 14 * 60 && segundos <= 15 * 60, `Retry-After: ${segundos}`);
    // The lock belongs to the address and account together; held on the account alone, it would
    // let one address shut the real agent out.
    assert.equal((await entrarDe(s, '127.0.0.2', email, password)).status, 200, 'o agente não');
    const desconhecido = await Promise.all(
      Array.from({ length: 11 }, () => entrarDe(s, '127.0.0.3', 'ninguem@krv.co.mz', 'x')),
    );
    assert.deepEqual(contagem(desconhecido), { 401: 10, 429: 1 }, 'e-mails desconhecidos também');
  });
});

describe('sign-in request limits', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor), {
    loginPerAddressPerMinute: 3,
    loginTotalPerMinute: 4,
  });

  test('per address and in total, counting known pairs but holding only strangers, with Retry-After', async () => {
    const { email, password } = s.settings.demoAgent;
    // A real account, so its wrong password costs a check and moves the total, which e-mails with
    // no account do not.
    const cliente = s.settings.demoClient.email;
    const esperado: [string, string, number][] = [
      ['127.0.0.1', email, 200], // a stranger pair: first request of .1, first check; now known
      ['127.0.0.1', email, 200], // known: counted too (second of .1, second check)
      ['127.0.0.1', 'ninguem@krv.co.mz', 401], // third request of .1; no check for no account
      ['127.0.0.1', 'outro@krv.co.mz', 429], // fourth request of one address
      ['127.0.0.1', email, 200], // the known pair is not held by it (third check)
      ['127.0.0.2', 'a@krv.co.mz', 401], // e-mails with no account are checked by no hash
      ['127.0.0.2', 'b@krv.co.mz', 401],
      ['127.0.0.2', 'c@krv.co.mz', 401],
      ['127.0.0.3', cliente, 401], // fourth check of the minute
      ['127.0.0.4', cliente, 429], // fifth: the strangers' total
      ['127.0.0.1', email, 200], // the known pair is not held by it either
    ];
    // One at a time and in table order, since each row relies on the counts left by those before
    // it.
    for (const [origem, quem, estado] of esperado) {
      // Only the agent's e-mail goes with its right password; the client's row therefore expects
      // 401 while it is still let in.
      const r = await entrarDe(s, origem, quem, quem === email ? password : 'x');
      assert.equal(r.status, estado, `${origem} ${quem}`);
      if (estado === 429) {
        assert.ok(Number(r.headers['retry-after']) > 0);
        assert.match(r.body.mensagem, /Aguarde/);
      }
    }
  });
});

describe('hash queue', () => {
  let s: Servidor;
  // Hashes slow enough (about 0.1 s each) for the queue to fill while the requests arrive.
  servidorDoBloco((servidor) => (s = servidor), {
    scryptLog2N: 15,
    hashConcurrency: 1,
    hashQueue: 2,
  });

  test('with the queue full it answers 503 with Retry-After, without counting the attempt', async () => {
    // Wrong passwords of a real account: each costs a hash.
    const cliente = s.settings.demoClient.email;
    // Alternating between two addresses gives each six attempts, below the ten that lock a pair,
    // so the only refusal expected here is the busy one.
    const respostas = await Promise.all(
      Array.from({ length: 12 }, (_, i) => entrarDe(s, `127.0.0.${1 + (i % 2)}`, cliente, 'x')),
    );
    const n = contagem(respostas);
    // A status that never occurred has no key in the count, hence the zero.
    assert.ok((n[503] ?? 0) >= 1, JSON.stringify(n));
    // One hash running and two waiting make three. It is a lower bound because a place may free up
    // while later requests are still arriving.
    assert.ok((n[401] ?? 0) >= 3, 'as que couberam foram verificadas');
    assert.equal((n[401] ?? 0) + (n[503] ?? 0), 12);
    for (const r of respostas.filter((r) => r.status === 503)) {
      assert.equal(r.headers['retry-after'], '2');
      assert.match(r.body.mensagem, /ocupado/);
    }

    // Eleven requests for one account that were refused as busy leave the account unlocked.
    const { email, password } = s.settings.demoAgent;
    // Eleven is one more than a pair may get wrong: if the busy answers counted as attempts, a 429
    // would show up here or at the sign-in below.
    const ocupadas = await Promise.all(
      Array.from({ length: 11 }, () => entrarDe(s, '127.0.0.5', email, 'errada')),
    );
    const m = contagem(ocupadas);
    assert.ok((m[503] ?? 0) >= 1 && (m[429] ?? 0) === 0, JSON.stringify(m));
    assert.equal((await entrarDe(s, '127.0.0.5', email, password)).status, 200);
  });

  test('an e-mail with no account, sent while the queue is full, is answered busy as a real one is', async () => {
    const cliente = s.settings.demoClient.email;
    // Started but not awaited: six requests for the three places of the queue, left running while
    // the next one is sent.
    const reais = Array.from({ length: 6 }, () => entrarDe(s, '127.0.0.7', cliente, 'x'));
    // Long enough for the six to arrive, and shorter than one hash, so the queue is still full.
    await esperar(30);
    const ninguem = await entrarDe(s, '127.0.0.7', `${randomUUID()}@krv.co.mz`, 'x');
    const n = contagem(await Promise.all(reais));
    assert.ok((n[503] ?? 0) >= 1, JSON.stringify(n));
    // An unknown e-mail that bypassed the queue would get 401 here, and the difference would tell
    // which accounts exist.
    assert.equal(ninguem.status, 503);
    assert.equal(ninguem.headers['retry-after'], '2');
  });
});

describe('password and session costs', () => {
  let s: Servidor;
  // Cost 11 lies between the 10 of the old hash made below and the default 17, so a redone hash
  // can be told from both.
  servidorDoBloco((servidor) => (s = servidor), { scryptLog2N: 11, sessionsPerUser: 3 });

  test('by default N = 2^17, r = 8, p = 1, kept in the hash', async () => {
    assert.equal(loadSettings({}).scryptLog2N, 17);
    // Without a cost argument the default applies, even though this block's server runs at 11.
    const hash = await hashPassword('segredo');
    assert.match(hash, /^scrypt\$131072\$8\$1\$/);
    assert.deepEqual(costOfHash(hash), { log2N: 17, r: 8, p: 1 });
  });

  test('a weaker hash is redone at the next sign-in, and the password still works', async () => {
    const email = 'antigo@krv.co.mz';
    // Written straight to the store, so that the account starts with a hash of cost 10, below the
    // server's own.
    await s.app.store.criarUtilizador({
      email,
      nome: 'Agente Antigo',
      tipo: 'agente',
      senhaHash: await hashPassword('segredo123', scryptCost(10)),
    });
    // Opens the file afresh at each call, so it reads what the server has stored by then, and
    // closes it even if the query throws.
    const hashDe = () => {
      const db = new Database(s.settings.databasePath, { readonly: true });
      try {
        return String(
          db.prepare('SELECT senha_hash FROM utilizadores WHERE email = ?').pluck().get(email),
        );
      } finally {
        db.close();
      }
    };
    assert.equal(costOfHash(hashDe())?.log2N, 10);
    // The plain password is at hand only during a sign-in, which is why the hash is redone then.
    // It must be stored by the time the answer arrives, as the next line reads it at once.
    await s.entrar(email, 'segredo123');
    assert.equal(costOfHash(hashDe())?.log2N, 11);
    await s.entrar(email, 'segredo123');
    // A wrong password must still fail, or the redone hash would be accepting anything.
    assert.equal(
      (await s.post('/api/auth/login', undefined, { email, senha: 'outra' })).status,
      401,
    );
  });

  test('each user keeps only the most recent sessions', async () => {
    const tokens = [];
    // One after the other, so the order of the tokens is the order of the sessions: of five, the
    // first two fall out of the three kept.
    for (let i = 0; i < 5; i++) tokens.push(await s.tokenAgente());
    const estados = [];
    for (const token of tokens) estados.push((await s.get('/api/tipocobertura', token)).status);
    assert.deepEqual(estados, [401, 401, 200, 200, 200]);
  });
});

describe('behind a proxy', () => {
  test('TRUST_PROXY: none, a number of hops, or a list of addresses', () => {
    const casos: [string | undefined, false | number | string][] = [
      [undefined, false],
      ['', false],
      ['0', false],
      ['1', 1],
      ['127.0.0.1, 10.0.0.0/8', '127.0.0.1,10.0.0.0/8'],
      ['loopback', 'loopback'],
    ];
    for (const [valor, esperado] of casos) {
      assert.equal(loadSettings({ TRUST_PROXY: valor }).trustProxy, esperado, String(valor));
    }
    // A value that is neither a number nor a list of addresses stops the loading, and the error
    // names the variable.
    assert.throws(() => loadSettings({ TRUST_PROXY: 'qualquer um' }), /TRUST_PROXY/);
  });

  /** Stranger sign-ins "from" `cliente` as the proxy forwards them, and the statuses they get. */
  async function vindosDe(s: Servidor, reencaminhado: string[], quantos: number) {
    const estados = [];
    for (let i = 0; i < quantos; i++) {
      const r = await entrarDe(s, '127.0.0.1', `${randomUUID()}@krv.co.mz`, 'x', {
        'x-forwarded-for': reencaminhado.join(', '),
      });
      estados.push(r.status);
    }
    return estados;
  }

  test("the client's address comes from the trusted proxy; without it, the header does not count", async () => {
    const casos: [string, false | number | string, string[][], number[][]][] = [
      // [case, trustProxy, X-Forwarded-For of each client, statuses of three sign-ins each]
      [
        'lista',
        '127.0.0.1',
        [['203.0.113.1'], ['203.0.113.2']],
        [
          [401, 401, 429],
          [401, 401, 429],
        ],
      ],
      // One hop: the address the proxy saw; what the client wrote before it is not believed.
      [
        'um salto',
        1,
        [
          ['1.1.1.1', '203.0.113.1'],
          ['2.2.2.2', '203.0.113.1'],
        ],
        [
          [401, 401, 429],
          [429, 429, 429],
        ],
      ],
      [
        'sem proxy',
        false,
        [['203.0.113.1'], ['203.0.113.2']],
        [
          [401, 401, 429],
          [429, 429, 429],
        ],
      ],
    ];
    for (const [caso, trustProxy, clientes, esperado] of casos) {
      // A new server per case, so the counts start from zero; with two requests allowed, the third
      // of an address gets 429.
      const s = await iniciarServidor({ trustProxy, loginPerAddressPerMinute: 2 });
      try {
        const estados = [];
        for (const xff of clientes) estados.push(await vindosDe(s, xff, 3));
        assert.deepEqual(estados, esperado, caso);
      } finally {
        await s.fechar();
      }
    }
  });
});

describe('sign-ins per account', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor), {
    scryptLog2N: 14,
    loginSuccessesPerAccountPerMinute: 3,
  });

  test('successful sign-ins count per account from every address; another account is not held', async () => {
    const { email, password } = s.settings.demoClient;
    const agente = s.settings.demoAgent;
    const esperado: [string, string, string, number][] = [
      ['127.0.0.1', email, password, 200],
      ['127.0.0.2', email, password, 200],
      ['127.0.0.1', email, password, 200], // a known pair counts as well
      ['127.0.0.3', email, password, 429], // a fourth of the minute, from a new address
      ['127.0.0.1', email, password, 429], // and from a known one
      ['127.0.0.1', agente.email, agente.password, 200],
    ];
    for (const [origem, quem, senha, estado] of esperado) {
      const r = await entrarDe(s, origem, quem, senha);
      assert.equal(r.status, estado, `${origem} ${quem}`);
      // The three successes took moments, so nearly the whole minute is still to wait.
      if (estado === 429) assert.ok(Number(r.headers['retry-after']) > 50, 'espera o minuto');
    }
  });

  test('a known pair is checked once at a time: a second request meanwhile is answered busy', async () => {
    const { email, password } = s.settings.demoAgent;
    // The pair is known because the test before ended with this agent signing in from the same
    // address. That was one success, so this second one stays within the three allowed.
    const respostas = await Promise.all(
      Array.from({ length: 2 }, () => entrarDe(s, '127.0.0.1', email, password)),
    );
    // Sorted, because either of the two requests may be the one that gets in first.
    assert.deepEqual(respostas.map((r) => r.status).sort(), [200, 503]);
  });
});

describe('answer time of a refused sign-in', () => {
  let s: Servidor;
  // Hashes long enough (about 60 ms) to stand well above the rest of a request.
  servidorDoBloco((servidor) => (s = servidor), { scryptLog2N: 15 });

  test('an e-mail with no account takes about as long as a wrong password of a real one', async () => {
    // Sorts a copy; of eight values it takes the fifth, so one slow request does not decide the
    // result.
    const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
    const tempo = async (email: string) => {
      const inicio = performance.now();
      assert.equal((await entrarDe(s, '127.0.0.1', email, 'errada')).status, 401);
      return performance.now() - inicio;
    };
    const real: number[] = [];
    const ninguem: number[] = [];
    // The two kinds alternate, so a change in the machine's load falls on both. Eight wrong
    // passwords also stay below the ten that would lock the client's pair.
    for (let i = 0; i < 8; i++) {
      real.push(await tempo(s.settings.demoClient.email));
      ninguem.push(await tempo(`${randomUUID()}@krv.co.mz`));
    }
    const [r, n] = [mediana(real), mediana(ninguem)];
    // With a real median of 70 ms the other must lie between 35 and 105, which an answer given
    // without hashing would miss.
    assert.ok(Math.abs(r - n) <= 0.5 * r, `real ${real}; sem conta ${ninguem}`);
  });
});
