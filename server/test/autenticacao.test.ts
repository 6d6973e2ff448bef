/*
 * Drives sign-in and access control over HTTP and checks what the server answers, stores and logs.
 * The tests of the first block share one server and one string of captured log output, so the log
 * test searches the lines of the tests before it as well as its own. Where an answer cannot show
 * the state, a test opens the server's SQLite file directly or writes a session through the store.
 * Locking an account has a block to itself, since it leaves the client account unable to sign in.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { hashToken } from '../src/auth/tokens.js';
import { CLIENTE, iniciarServidor, type Servidor, servidorDoBloco } from './helpers.js';

const HORA = 60 * 60 * 1000;

/** Every endpoint that needs a signed-in agent, with a body good enough to get past the schema. */
const PROTEGIDOS: [string, string, unknown?][] = [
  ['GET', '/api/seguros'],
  ['GET', '/api/seguros/1'],
  ['POST', '/api/seguros', { cliente_id: 1, viatura_id: 1 }],
  ['PATCH', '/api/seguros/1', { viatura_id: 1, periodo_seguro: 'anual' }],
  ['PUT', '/api/seguros/1', { status: 'ativo' }],
  ['GET', '/api/clientes/1'],
  ['POST', '/api/clientes', { nome: 'A', contacto: '1' }],
  ['PUT', '/api/clientes/1', { nome: 'A', contacto: '1' }],
  ['GET', '/api/tipocobertura'],
  ['GET', '/api/tipocobertura/1'],
  ['GET', '/api/classificacoes?tipo_cobertura_id=1'],
  ['GET', '/api/classificacoes/1'],
  ['POST', '/api/viaturas', new FormData()],
  ['PUT', '/api/viaturas/1', new FormData()],
  ['POST', '/api/pagamentos/pos', new FormData()],
  ['POST', '/api/pagamentos/numerario', { seguro_id: 1, valor: 1 }],
  ['POST', '/api/pagamentos/iniciar-mpesa', { seguro_id: 1, valor: 1, msisdn: '841234567' }],
  ['GET', '/api/pagamentos/status/MP0000000000'],
];

describe('sign-in', () => {
  let s: Servidor;
  const registo = new PassThrough();
  let linhasDeLog = '';
  // Attached before the server starts, so its first lines are caught too. Reading also keeps the
  // stream flowing: a PassThrough nobody reads fills its buffer and stops taking data.
  registo.on('data', (pedaco) => (linhasDeLog += pedaco));

  before(async () => {
    // The log test expects to find request paths in the output, so the level must be one at which
    // requests are logged.
    s = await iniciarServidor({ logLevel: 'info' }, { logStream: registo });
  });
  after(() => s.fechar());

  test('the demo accounts sign in with their type and get a random token', async () => {
    for (const [conta, tipo] of [
      [s.settings.demoAgent, 'agente'],
      [s.settings.demoClient, 'cliente'],
    ] as const) {
      const r = await s.post('/api/auth/login', undefined, {
        email: conta.email,
        senha: conta.password,
      });
      assert.equal(r.status, 200);
      assert.equal(r.body.nome, conta.nome);
      assert.equal(r.body.tipo, tipo);
      // 32 bytes are 256 bits; at 6 bits a character that is 42.67, so 43 characters, with no `=`
      // padding in base64url.
      assert.match(r.body.token, /^[A-Za-z0-9_-]{43}$/, '32 bytes em base64url');
    }
    // Two sign-ins of the same account must differ: a token worked out from the account alone
    // would fail here.
    const [a, b] = [await s.tokenAgente(), await s.tokenAgente()];
    assert.notEqual(a, b);
  });

  test('a session lasts eight hours: the answer says so, and a session from seven and a half hours ago still serves', async () => {
    // Read before the request, so the measured validity also includes the time the sign-in took.
    // That is why the range is wider above (5 s) than below (1 s): 28,799,000 to 28,805,000 ms.
    const antes = Date.now();
    const r = await s.post('/api/auth/login', undefined, {
      email: s.settings.demoAgent.email,
      senha: s.settings.demoAgent.password,
    });
    const validade = Date.parse(r.body.expira_em) - antes;
    assert.ok(validade >= 8 * HORA - 1000 && validade <= 8 * HORA + 5000, `${validade} ms`);

    // The stored session, moved back as if the sign-in had been made hours ago.
    const recuar = (ms: number) => {
      // A second connection to the server's own file, closed even if the update throws. The row is
      // found by the token's hash, as the token itself is not stored.
      const db = new Database(s.settings.databasePath);
      try {
        db.prepare('UPDATE sessoes SET expira_em = expira_em - ? WHERE token_hash = ?').run(
          ms,
          hashToken(r.body.token),
        );
      } finally {
        db.close();
      }
    };
    // Leaves about half an hour of the eight.
    recuar(7.5 * HORA);
    assert.equal((await s.get('/api/seguros', r.body.token)).status, 200, 'há sete horas e meia');
    // The shifts add up: 7.5 h and 1 h put the expiry about half an hour in the past.
    recuar(HORA);
    assert.equal((await s.get('/api/seguros', r.body.token)).status, 401, 'há oito horas e meia');
  });

  test('the e-mail ignores letter case and surrounding spaces', async () => {
    const r = await s.post('/api/auth/login', undefined, {
      email: `  ${s.settings.demoAgent.email.toUpperCase()} `,
      senha: s.settings.demoAgent.password,
    });
    assert.equal(r.status, 200);
  });

  test('an unknown e-mail, a wrong password or empty fields answer 401 with the same message', async () => {
    // Empty strings get as far as the credentials check and answer 401; a missing field, in the
    // next test, answers 400. One shared message keeps the answer from telling which e-mails have
    // an account.
    const respostas = await Promise.all(
      [
        { email: 'ninguem@krv.co.mz', senha: 'agente123' },
        { email: s.settings.demoAgent.email, senha: 'errada' },
        { email: '', senha: '' },
      ].map((corpo) => s.post('/api/auth/login', undefined, corpo)),
    );
    for (const r of respostas) {
      assert.equal(r.status, 401);
      assert.equal(r.body.token, undefined);
      assert.equal(r.body.mensagem, 'Utilizador ou senha incorretos.');
      assert.equal(r.body.message, r.body.mensagem);
    }
  });

  test('a body without a password is refused with 400 in Portuguese', async () => {
    const r = await s.post('/api/auth/login', undefined, { email: 'a@b.c' });
    assert.equal(r.status, 400);
    assert.match(r.body.mensagem, /senha/);
  });

  test('only the hashes of the token and the password are kept in the database', async () => {
    const token = await s.tokenAgente();
    const db = new Database(s.settings.databasePath, { readonly: true });
    try {
      const sessoes = db.prepare('SELECT token_hash FROM sessoes').pluck().all() as string[];
      // Finding the hash proves the session was written; without it, the absence of the raw token
      // would prove nothing.
      assert.ok(sessoes.includes(hashToken(token)));
      assert.ok(!sessoes.includes(token));
      const hash = db
        .prepare('SELECT senha_hash FROM utilizadores WHERE email = ?')
        .pluck()
        .get(s.settings.demoAgent.email);
      assert.match(String(hash), /^scrypt\$/);
      assert.ok(!String(hash).includes(s.settings.demoAgent.password));
    } finally {
      db.close();
    }
  });

  test('the log keeps no tokens, passwords or personal data of the bodies', async () => {
    const token = await s.tokenAgente();
    await s.get('/api/seguros', token);
    const cliente = (await s.post('/api/clientes', token, CLIENTE)).body;
    // This body and the next are broken on purpose, an e-mail without an @ and then JSON cut
    // short, so that whatever is logged about a refused body is searched too.
    await s.put(`/api/clientes/${cliente.id}`, token, { ...CLIENTE, email: 'sem arroba' });
    await s.put(`/api/clientes/${cliente.id}`, token, '{"nome": "Júlia", ');
    for (const campo of [
      'nome',
      'documento',
      'contacto',
      'email',
      'morada',
      'numero_nuit',
    ] as const) {
      assert.ok(!linhasDeLog.includes(CLIENTE[campo]), campo);
    }
    await s.post('/api/auth/login', undefined, {
      email: s.settings.demoAgent.email,
      senha: 'senha-secreta-errada',
    });
    // Guards the checks around it: with an empty capture, every "does not include" would pass.
    assert.ok(linhasDeLog.includes('/api/seguros'), 'os pedidos são registados');
    assert.ok(!linhasDeLog.includes(token));
    assert.ok(!linhasDeLog.includes(s.settings.demoAgent.password));
    assert.ok(!linhasDeLog.includes('senha-secreta-errada'));
    // Looks for the scheme's name in any letter case, which would betray a logged authorization
    // header whatever token it carried.
    assert.ok(!/bearer/i.test(linhasDeLog));
  });

  test('without a token, with a made-up or an expired one, every endpoint answers 401', async () => {
    const expirado = 'token-que-ja-expirou';
    const { id } = (await s.app.store.credenciais(s.settings.demoAgent.email))!.utilizador;
    // The session exists and belongs to a real agent; only its expiry, one millisecond ago, can
    // get it refused.
    await s.app.store.criarSessao(hashToken(expirado), id, Date.now() - 1);
    // Three kinds of token against 18 endpoints: 54 requests, each of which must answer 401.
    for (const token of [undefined, 'inventado', expirado]) {
      for (const [metodo, caminho, corpo] of PROTEGIDOS) {
        const r = await s.pedir(metodo, caminho, token, corpo);
        assert.equal(r.status, 401, `${metodo} ${caminho} com ${token ?? 'nenhum token'}`);
        assert.ok(r.body.mensagem && r.body.message, `${metodo} ${caminho} explica a recusa`);
      }
    }
  });

  test('a client user reaches no agent endpoint (403)', async () => {
    const token = await s.tokenCliente();
    for (const [metodo, caminho, corpo] of PROTEGIDOS) {
      const r = await s.pedir(metodo, caminho, token, corpo);
      // 403 and not 401: the token is valid, but the user's type is not allowed in.
      assert.equal(r.status, 403, `${metodo} ${caminho}`);
      assert.equal(r.body.mensagem, 'Esta operação é reservada a agentes.');
    }
  });
});

describe('failed attempts', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor));

  test('after ten wrong passwords the account is locked, even with the right password', async () => {
    const email = s.settings.demoClient.email;
    // Sent one after another, `errada0` to `errada9`. Each must still answer 401, so a lock that
    // set in before the tenth attempt would fail the test.
    for (let i = 0; i < 10; i++) {
      assert.equal(
        (await s.post('/api/auth/login', undefined, { email, senha: `errada${i}` })).status,
        401,
      );
    }
    const r = await s.post('/api/auth/login', undefined, {
      email,
      senha: s.settings.demoClient.password,
    });
    assert.equal(r.status, 429);
    assert.ok(r.body.mensagem);
    // The agent signs in from the same test client right after the lock, so the lock must follow
    // the account and not the sender.
    assert.equal(
      (
        await s.post('/api/auth/login', undefined, {
          email: s.settings.demoAgent.email,
          senha: s.settings.demoAgent.password,
        })
      ).status,
      200,
      'as outras contas não são afetadas',
    );
  });
});
