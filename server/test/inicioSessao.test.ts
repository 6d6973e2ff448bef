import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { custoDoHash, custoScrypt, gerarHashSenha } from '../src/auth/password.js';
import { loadSettings } from '../src/settings.js';
import { iniciarServidor, type Servidor } from './helpers.js';

type Resposta = { status: number; body: any; headers: http.IncomingHttpHeaders };

/** A sign-in sent from a given loopback address, so that tests can stand for several peers. */
function entrarDe(s: Servidor, origem: string, email: string, senha: string): Promise<Resposta> {
  const corpo = JSON.stringify({ email, senha });
  return new Promise((resolve, reject) => {
    const pedido = http.request(
      `${s.url}/api/auth/login`,
      {
        method: 'POST',
        localAddress: origem,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(corpo) },
      },
      (resposta) => {
        let texto = '';
        resposta.setEncoding('utf8');
        resposta.on('data', (pedaco) => (texto += pedaco));
        resposta.on('end', () =>
          resolve({
            status: resposta.statusCode!,
            body: JSON.parse(texto),
            headers: resposta.headers,
          }),
        );
      },
    );
    pedido.on('error', reject);
    pedido.end(corpo);
  });
}

const contagem = (respostas: Resposta[]) =>
  respostas.reduce<Record<number, number>>(
    (n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }),
    {},
  );

describe('senhas erradas em simultâneo', () => {
  let s: Servidor;
  before(async () => {
    s = await iniciarServidor();
  });
  after(() => s.fechar());

  test('de 100 senhas erradas enviadas de uma vez só dez são verificadas; outro endereço entra', async () => {
    const { email, password } = s.settings.demoAgent;
    const respostas = await Promise.all(
      Array.from({ length: 100 }, (_, i) => entrarDe(s, '127.0.0.1', email, `errada${i}`)),
    );
    assert.deepEqual(contagem(respostas), { 401: 10, 429: 90 });
    assert.ok(respostas.every((r) => r.body.mensagem && r.body.message === r.body.mensagem));

    assert.equal(
      (await entrarDe(s, '127.0.0.1', email, password)).status,
      429,
      'o atacante fica travado',
    );
    assert.equal((await entrarDe(s, '127.0.0.2', email, password)).status, 200, 'o agente não');
    const desconhecido = await Promise.all(
      Array.from({ length: 11 }, () => entrarDe(s, '127.0.0.3', 'ninguem@krv.co.mz', 'x')),
    );
    assert.deepEqual(contagem(desconhecido), { 401: 10, 429: 1 }, 'e-mails desconhecidos também');
  });
});

describe('limites de pedidos de início de sessão', () => {
  let s: Servidor;
  before(async () => {
    s = await iniciarServidor({ loginPorEnderecoPorMinuto: 3, loginTotalPorMinuto: 5 });
  });
  after(() => s.fechar());

  test('por endereço e no total, com Retry-After e a mensagem em português', async () => {
    const { email, password } = s.settings.demoAgent;
    const esperado: [string, number][] = [
      ['127.0.0.1', 200],
      ['127.0.0.1', 200],
      ['127.0.0.1', 200],
      ['127.0.0.1', 429], // fourth from one address
      ['127.0.0.2', 200],
      ['127.0.0.2', 200],
      ['127.0.0.2', 429], // sixth let through overall
    ];
    for (const [origem, estado] of esperado) {
      const r = await entrarDe(s, origem, email, password);
      assert.equal(r.status, estado, origem);
      if (estado === 429) {
        assert.ok(Number(r.headers['retry-after']) > 0);
        assert.match(r.body.mensagem, /Aguarde/);
      }
    }
  });
});

describe('fila dos hashes', () => {
  let s: Servidor;
  before(async () => {
    // Hashes slow enough (about 0.1 s each) for the queue to fill while the requests arrive.
    s = await iniciarServidor({ scryptLog2N: 15, hashConcorrencia: 1, hashFila: 2 });
  });
  after(() => s.fechar());

  test('com a fila cheia responde 503 com Retry-After, sem contar a tentativa', async () => {
    const respostas = await Promise.all(
      Array.from({ length: 12 }, () => entrarDe(s, '127.0.0.1', `${randomUUID()}@krv.co.mz`, 'x')),
    );
    const n = contagem(respostas);
    assert.ok((n[503] ?? 0) >= 1, JSON.stringify(n));
    assert.ok((n[401] ?? 0) >= 3, 'as que couberam foram verificadas');
    assert.equal((n[401] ?? 0) + (n[503] ?? 0), 12);
    for (const r of respostas.filter((r) => r.status === 503)) {
      assert.equal(r.headers['retry-after'], '2');
      assert.match(r.body.mensagem, /ocupado/);
    }

    // Eleven requests for one account that were refused as busy leave the account unlocked.
    const { email, password } = s.settings.demoAgent;
    const ocupadas = await Promise.all(
      Array.from({ length: 11 }, () => entrarDe(s, '127.0.0.5', email, 'errada')),
    );
    const m = contagem(ocupadas);
    assert.ok((m[503] ?? 0) >= 1 && (m[429] ?? 0) === 0, JSON.stringify(m));
    assert.equal((await entrarDe(s, '127.0.0.5', email, password)).status, 200);
  });
});

describe('custo das senhas e sessões', () => {
  let s: Servidor;
  before(async () => {
    s = await iniciarServidor({ scryptLog2N: 11, sessoesPorUtilizador: 3 });
  });
  after(() => s.fechar());

  test('por omissão N = 2^17, r = 8, p = 1, guardados no hash', async () => {
    assert.equal(loadSettings({}).scryptLog2N, 17);
    const hash = await gerarHashSenha('segredo');
    assert.match(hash, /^scrypt\$131072\$8\$1\$/);
    assert.deepEqual(custoDoHash(hash), { log2N: 17, r: 8, p: 1 });
  });

  test('um hash mais fraco é refeito no início de sessão seguinte, e a senha continua a servir', async () => {
    const email = 'antigo@krv.co.mz';
    await s.app.store.criarUtilizador({
      email,
      nome: 'Agente Antigo',
      tipo: 'agente',
      senhaHash: await gerarHashSenha('segredo123', custoScrypt(10)),
    });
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
    assert.equal(custoDoHash(hashDe())?.log2N, 10);
    await s.entrar(email, 'segredo123');
    assert.equal(custoDoHash(hashDe())?.log2N, 11);
    await s.entrar(email, 'segredo123');
    assert.equal(
      (await s.post('/api/auth/login', undefined, { email, senha: 'outra' })).status,
      401,
    );
  });

  test('cada utilizador guarda só as sessões mais recentes', async () => {
    const tokens = [];
    for (let i = 0; i < 5; i++) tokens.push(await s.tokenAgente());
    const estados = [];
    for (const token of tokens) estados.push((await s.get('/api/tipocobertura', token)).status);
    assert.deepEqual(estados, [401, 401, 200, 200, 200]);
  });
});
