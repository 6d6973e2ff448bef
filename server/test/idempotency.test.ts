/*
 * Sends creation requests with an Idempotency-Key header to a real server and checks that a repeat
 * gets the first answer back instead of creating a second record. Requests go over HTTP, while a
 * second SQLite connection to the same database file counts rows, reads stored keys and plants or
 * ages them. The first suite shares one server, agent token and sale among its tests, so counts
 * are compared with a figure taken just before, not with fixed totals. Two tests replace a store
 * method to hold or cut a request midway, and put it back for the tests that follow. The second
 * suite has its own server with a short sweep interval and checks that expired keys are deleted in
 * the background.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { setTimeout as esperar } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { NUMERO_FALHA } from '../src/mpesa/simulator.js';
import {
  CLIENTE,
  criarVenda,
  formularioViatura,
  iniciarServidor,
  type Resposta,
  type Servidor,
  servidorDoBloco,
} from './helpers.js';

/**
 * Milliseconds given to the server as its M-Pesa delay; the test that waits for an attempt to fail
 * sleeps for this plus a margin.
 */
const ATRASO = 300;
const HORA = 60 * 60 * 1000;

/** A JPEG whose bytes after the marker differ by `semente`, so that two photos are not the same file. */
function foto(semente: number): Blob {
  const bytes = new Uint8Array(64);
  // The seed is the fifth byte, after the four of the marker. A byte holds 0 to 255, so seeds 1
  // and 257 would give the same file.
  bytes.set([0xff, 0xd8, 0xff, 0xe0, semente]);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * Two calls with the same policy and photo seed build separate forms with equal data, so a
 * difference between two requests comes from the arguments alone.
 */
function formPos(seguroId: number, talao: Blob = foto(1)) {
  const form = new FormData();
  form.append('seguro_id', String(seguroId));
  form.append('referencia', 'POS-778899');
  form.append('comprovativo', talao, 'talao.jpg');
  return form;
}

describe('idempotency keys', () => {
  let s: Servidor;
  let token: string;
  let db: Database.Database;
  let venda: Awaited<ReturnType<typeof criarVenda>>;

  // Only an undefined key omits the header: an empty string is still sent, which the malformed-key
  // test needs. The default for `quem` is read at each call, so it picks up the token set later in
  // `before`.
  const enviar = (caminho: string, corpo: unknown, chave?: string, quem = token) =>
    s.pedir('POST', caminho, quem, corpo, chave === undefined ? {} : { 'idempotency-key': chave });
  // A table name cannot be a bound parameter in SQL, so it is put into the text; callers pass
  // literal names. The count sees only what the server has committed, since it runs on another
  // connection.
  const contar = (tabela: string) =>
    db.prepare(`SELECT COUNT(*) FROM ${tabela}`).pluck().get() as number;
  // File names follow the position, not the photo: swapping two photos still sends foto0.jpg and
  // foto1.jpg, and only the contents under those names change places.
  const formViatura = (...fotos: Blob[]) => {
    const form = formularioViatura({
      cliente_id: String(venda.cliente.id),
      tipo_cobertura_id: String(venda.tipoId),
      classificacao_id: String(venda.classeId),
    });
    fotos.forEach((f, i) => form.append('imagens', f, `foto${i}.jpg`));
    return form;
  };
  // Each call also adds a client and a vehicle, so a test that counts rows must call this before
  // taking its starting count.
  const seguroPendente = async () => (await criarVenda(s, token)).seguro;

  // The order matters: the server chooses the database path and signs the agent in, and the sale
  // needs that token. `formViatura` then takes its ids from the sale.
  before(async () => {
    s = await iniciarServidor({ mpesaDelayMs: ATRASO });
    token = await s.tokenAgente();
    db = new Database(s.settings.databasePath);
    venda = await criarVenda(s, token);
  });
  // This connection is closed first because `fechar` deletes the directory holding the database,
  // and some systems refuse to delete a file that is still open.
  after(async () => {
    db.close();
    await s.fechar();
  });

  test('each creation sent twice with the same key creates one record and answers the same twice', async () => {
    // The body is a function so that it is built when its case runs: each payment needs a pending
    // policy of its own, and the sale does not exist until `before` has run.
    const casos: [string, string, () => Promise<unknown>][] = [
      ['clientes', '/api/clientes', async () => CLIENTE],
      ['viaturas', '/api/viaturas', async () => formViatura(foto(1), foto(2))],
      [
        'seguros',
        '/api/seguros',
        async () => ({ cliente_id: venda.cliente.id, viatura_id: venda.viatura.id }),
      ],
      ['pagamentos', '/api/pagamentos/pos', async () => formPos((await seguroPendente()).id)],
      [
        'pagamentos',
        '/api/pagamentos/numerario',
        async () => {
          const seguro = await seguroPendente();
          return { seguro_id: seguro.id, valor: seguro.premio_calculado };
        },
      ],
      [
        'pagamentos',
        '/api/pagamentos/iniciar-mpesa',
        async () => {
          const seguro = await seguroPendente();
          return { seguro_id: seguro.id, valor: seguro.premio_calculado, msisdn: '841234567' };
        },
      ],
    ];
    for (const [tabela, caminho, corpo] of casos) {
      // Built once and sent twice, and built before the count because it may create a policy. A
      // form is encoded anew by each fetch with a different boundary, so the two multipart
      // requests match in their parts but not byte for byte.
      const dados = await corpo();
      const chave = randomUUID();
      const registos = contar(tabela);

      const primeira = await enviar(caminho, dados, chave);
      // Listed between the two requests, so that the files of the first are included and any
      // addition can only come from the second.
      const ficheiros = await s.ficheirosGuardados();
      const segunda = await enviar(caminho, dados, chave);

      // Starting an M-Pesa payment answers 200, the other creations 201.
      assert.ok(primeira.status === 200 || primeira.status === 201, caminho);
      assert.equal(primeira.headers.get('idempotent-replayed'), null, caminho);
      assert.equal(segunda.status, primeira.status, caminho);
      assert.equal(segunda.headers.get('idempotent-replayed'), 'true', caminho);
      assert.deepEqual(segunda.body, primeira.body, caminho);
      assert.equal(contar(tabela), registos + 1, `${caminho}: um só registo`);
      assert.deepEqual(await s.ficheirosGuardados(), ficheiros, `${caminho}: nenhum ficheiro novo`);
    }
  });

  test('the same key with other data, or on another route, is refused with 422 and creates nothing', async () => {
    const seguro = await seguroPendente();
    // Each case gives a name, the route and data of the first request, then those of the second,
    // which reuses the key. The photo cases keep every text field and file name equal, so only the
    // content or its order can cause the refusal.
    const casos: [string, string, unknown, string, unknown][] = [
      ['outro nome', '/api/clientes', CLIENTE, '/api/clientes', { ...CLIENTE, nome: 'Rui Sitoe' }],
      [
        'outra fotografia com os mesmos campos',
        '/api/viaturas',
        formViatura(foto(1), foto(2)),
        '/api/viaturas',
        formViatura(foto(1), foto(3)),
      ],
      [
        'as mesmas fotografias por outra ordem',
        '/api/viaturas',
        formViatura(foto(1), foto(2)),
        '/api/viaturas',
        formViatura(foto(2), foto(1)),
      ],
      [
        'outro talão',
        '/api/pagamentos/pos',
        formPos(seguro.id, foto(1)),
        '/api/pagamentos/pos',
        formPos(seguro.id, foto(2)),
      ],
      [
        'outra rota',
        '/api/seguros',
        { cliente_id: venda.cliente.id, viatura_id: venda.viatura.id },
        '/api/clientes',
        CLIENTE,
      ],
    ];
    for (const [caso, caminho, dados, outroCaminho, outrosDados] of casos) {
      const chave = randomUUID();
      const primeira = await enviar(caminho, dados, chave);
      assert.equal(primeira.status, 201, caso);
      // Counted after the first request has succeeded, so that equality below means that the
      // second added nothing to any of the four tables.
      const registos = ['clientes', 'viaturas', 'seguros', 'pagamentos'].map(contar);
      const ficheiros = await s.ficheirosGuardados();

      const r = await enviar(outroCaminho, outrosDados, chave);
      assert.equal(r.status, 422, caso);
      assert.match(r.body.mensagem, /já foi usada num pedido com outros dados/, caso);
      assert.equal(r.body.message, r.body.mensagem, caso);
      assert.equal(r.headers.get('idempotent-replayed'), null, caso);
      assert.deepEqual(['clientes', 'viaturas', 'seguros', 'pagamentos'].map(contar), registos);
      assert.deepEqual(await s.ficheirosGuardados(), ficheiros, caso);
      // Refusals on the payment routes also carry `success: false` in the body.
      if (outroCaminho.startsWith('/api/pagamentos/')) assert.equal(r.body.success, false, caso);
    }
  });

  test('without a key, or with the same key of another agent, each request creates its own record', async () => {
    const outro = await s.criarAgente('outro.idempotencia@krv.co.mz');
    const chave = randomUUID();
    const antes = contar('clientes');
    // The awaits inside the array run one after another, so no request meets another still in
    // progress. The last two share a key but not an agent, and both must create.
    const respostas = [
      await enviar('/api/clientes', CLIENTE),
      await enviar('/api/clientes', CLIENTE),
      await enviar('/api/clientes', CLIENTE, chave),
      await enviar('/api/clientes', CLIENTE, chave, outro),
    ];
    assert.deepEqual(
      respostas.map((r) => r.status),
      [201, 201, 201, 201],
    );
    assert.equal(new Set(respostas.map((r) => r.body.id)).size, 4);
    assert.ok(respostas.every((r) => r.headers.get('idempotent-replayed') === null));
    assert.equal(contar('clientes'), antes + 4);
  });

  test('a malformed key is refused with 400 before anything is created', async () => {
    const antes = contar('clientes');
    // In order: empty, 7 characters, 129 characters, a space, a slash, and accented letters. The
    // accented ones fit in Latin-1, so fetch agrees to send them and the refusal comes from the
    // server.
    for (const chave of [
      '',
      'curta12',
      'x'.repeat(129),
      'com espaço 123',
      'chave/1234',
      'ação-12345',
    ]) {
      const r = await enviar('/api/clientes', CLIENTE, chave);
      assert.equal(r.status, 400, JSON.stringify(chave));
      assert.match(r.body.mensagem, /Idempotency-Key inválido/, JSON.stringify(chave));
    }
    // Pairs are used because an object cannot hold the same header name twice. Fetch joins the two
    // values with a comma, and the result must not pass as one key.
    const dupla = await fetch(`${s.url}/api/clientes`, {
      method: 'POST',
      headers: [
        ['authorization', `Bearer ${token}`],
        ['content-type', 'application/json'],
        ['idempotency-key', randomUUID()],
        ['idempotency-key', randomUUID()],
      ],
      body: JSON.stringify(CLIENTE),
    });
    assert.equal(dupla.status, 400, 'duas chaves no mesmo pedido');
    assert.equal(contar('clientes'), antes);
    // The longest key accepted: 5 characters times 25 is 125, plus 3 makes 128. It also covers
    // capitals, small letters, digits, underscore and hyphen. It comes after the count check
    // because it does create a client.
    const longa = await enviar('/api/clientes', CLIENTE, 'A_b-9'.repeat(25) + 'xyz');
    assert.equal(longa.status, 201, '128 caracteres');
  });

  test('while the first request runs, the same key answers 409; afterwards, the first answer', async () => {
    const original = s.app.store.criarCliente;
    // A promise runs its executor at once, so both functions are assigned before anything calls
    // them. `dentro` tells the test that the creation has begun; `soltar` lets it go on.
    let soltar!: () => void;
    const preso = new Promise<void>((resolve) => (soltar = resolve));
    let dentro!: () => void;
    const entrou = new Promise<void>((resolve) => (dentro = resolve));
    let chamadas = 0;
    // Only the first creation waits, so that a second one that got through shows as a record.
    s.app.store.criarCliente = async (...args) => {
      if (chamadas++ === 0) {
        dentro();
        await preso;
      }
      // The method was taken off the store without binding, so `apply` gives it back its `this`.
      return original.apply(s.app.store, args);
    };
    try {
      const chave = randomUUID();
      const antes = contar('clientes');
      const primeira = enviar('/api/clientes', CLIENTE, chave);
      // Without this wait the second request could arrive before the first had reached the store,
      // and the test would depend on timing.
      await entrou;
      const durante = await enviar('/api/clientes', CLIENTE, chave);
      assert.equal(durante.status, 409);
      assert.match(durante.body.mensagem, /ainda está a ser processado/);
      // The first creation is blocked until this call, so awaiting its answer any earlier would
      // hang.
      soltar();
      const resposta = await primeira;
      assert.equal(resposta.status, 201);
      const depois = await enviar('/api/clientes', CLIENTE, chave);
      assert.equal(depois.headers.get('idempotent-replayed'), 'true');
      assert.equal(depois.body.id, resposta.body.id);
      assert.equal(contar('clientes'), antes + 1);
    } finally {
      // The server is shared with the tests that follow, so the store method goes back even when
      // an assertion fails.
      s.app.store.criarCliente = original;
    }
  });

  test('the connection cut before the answer: the retry with the same key answers the record created', async () => {
    const original = s.app.store.criarCliente;
    let criado!: () => void;
    const feito = new Promise<void>((resolve) => (criado = resolve));
    const corte = new AbortController();
    // Aborting from inside the creation guarantees that the server has already accepted the
    // request. The pause gives the disconnection time to be noticed before the record is written.
    s.app.store.criarCliente = async (...args) => {
      corte.abort();
      await esperar(50);
      const cliente = await original.apply(s.app.store, args);
      criado();
      return cliente;
    };
    try {
      const chave = randomUUID();
      const antes = contar('clientes');
      await assert.rejects(
        fetch(`${s.url}/api/clientes`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'idempotency-key': chave,
          },
          body: JSON.stringify(CLIENTE),
          signal: corte.signal,
        }),
      );
      // The fetch rejects as soon as it is aborted, while the server is still working. The test
      // waits for the record, then a little longer for the answer to be kept under the key, before
      // it retries.
      await feito;
      await esperar(20);
      s.app.store.criarCliente = original;
      const reenvio = await enviar('/api/clientes', CLIENTE, chave);
      assert.equal(reenvio.status, 201);
      assert.equal(reenvio.headers.get('idempotent-replayed'), 'true');
      assert.equal(contar('clientes'), antes + 1);
    } finally {
      s.app.store.criarCliente = original;
    }
  });

  test('simultaneous vehicle uploads with the same key: one record, and no orphan file', async () => {
    const antes = contar('viaturas');
    const ficheiros = (await s.ficheirosGuardados()).length;
    const chave = randomUUID();
    // Each request gets its own form with equal contents. How many answer 201 and how many 409
    // depends on timing, so the checks accept any mix with exactly one original.
    const respostas: Resposta[] = await Promise.all(
      Array.from({ length: 4 }, () =>
        enviar('/api/viaturas', formViatura(foto(1), foto(2), foto(3)), chave),
      ),
    );
    const criadas = respostas.filter((r) => r.status === 201);
    assert.ok(
      respostas.every((r) => r.status === 201 || r.status === 409),
      respostas.map((r) => r.status).join(),
    );
    // A replay repeats the 201, so the missing header is what tells the original answer apart.
    assert.equal(
      criadas.filter((r) => r.headers.get('idempotent-replayed') === null).length,
      1,
      'uma só resposta original',
    );
    assert.ok(criadas.every((r) => r.body.viatura.id === criadas[0]!.body.viatura.id));
    assert.equal(contar('viaturas'), antes + 1);
    // Four requests send twelve photos in total; only the three of the vehicle created may remain,
    // in the uploads folder or its temporary ones.
    assert.equal((await s.ficheirosGuardados()).length, ficheiros + 3, 'só as três fotografias');
  });

  test('a refused request does not hold the key: repeated once it can be accepted, it creates', async () => {
    const seguro = await seguroPendente();
    // This number makes the attempt fail, but only after the delay. Until then it is under way and
    // blocks a cash payment on the same policy.
    const mpesa = await enviar('/api/pagamentos/iniciar-mpesa', {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
      msisdn: NUMERO_FALHA,
    });
    assert.equal(mpesa.status, 200);
    const chave = randomUUID();
    const corpo = { seguro_id: seguro.id, valor: seguro.premio_calculado };
    const recusado = await enviar('/api/pagamentos/numerario', corpo, chave);
    // This 409 comes from the payment in progress, not from the key, which is used here for the
    // first time.
    assert.equal(recusado.status, 409, 'com a tentativa M-Pesa em curso');
    // 300 ms of delay plus 50 of margin, after which the failed attempt no longer blocks the
    // policy.
    await esperar(ATRASO + 50);
    const aceite = await enviar('/api/pagamentos/numerario', corpo, chave);
    assert.equal(aceite.status, 201, 'a tentativa falhou entretanto');
    assert.equal(aceite.headers.get('idempotent-replayed'), null);
  });

  test('the first answer is kept 24 hours; afterwards the key is free', async () => {
    const chave = randomUUID();
    const antes = Date.now();
    assert.equal((await enviar('/api/clientes', CLIENTE, chave)).status, 201);
    const expira = db
      .prepare('SELECT expira_em FROM chaves_idempotencia WHERE chave = ?')
      .pluck()
      .get(chave) as number;
    // The expiry was set between the two clock readings, so it must lie between each of them plus
    // 86,400,000 ms. No further tolerance is needed.
    assert.ok(
      expira >= antes + 24 * HORA && expira <= Date.now() + 24 * HORA,
      'vinte e quatro horas',
    );

    // The expiry is moved one millisecond into the past instead of waiting a day.
    db.prepare('UPDATE chaves_idempotencia SET expira_em = ? WHERE chave = ?').run(
      Date.now() - 1,
      chave,
    );
    // A second expired key that is not sent again: it shows whether a request for one key also
    // deletes others.
    const outra = randomUUID();
    assert.equal((await enviar('/api/clientes', CLIENTE, outra)).status, 201);
    db.prepare('UPDATE chaves_idempotencia SET expira_em = ? WHERE chave = ?').run(1, outra);
    // The name differs from the first request, so a key still in force would answer 422 and not
    // 201.
    const depois = await enviar('/api/clientes', { ...CLIENTE, nome: 'Rui Sitoe' }, chave);
    assert.equal(depois.status, 201, 'expirada, a chave serve outros dados');
    assert.equal(depois.body.nome, 'Rui Sitoe');
    assert.equal(depois.headers.get('idempotent-replayed'), null);
    assert.equal(
      db.prepare('SELECT COUNT(*) FROM chaves_idempotencia WHERE chave = ?').pluck().get(outra),
      1,
      'o pedido não apaga as outras chaves expiradas: isso faz a limpeza, fora do pedido',
    );
  });

  test('a stored digest keeps its format, so that keys kept by an earlier version still match', async () => {
    const sha = (dados: string | Uint8Array) => createHash('sha256').update(dados).digest('hex');
    const talao = foto(7);
    // Only the content of the receipt is hashed; its file name does not appear in the expected
    // text.
    const talaoSha = sha(new Uint8Array(await talao.arrayBuffer()));
    // The text digested, written out: members in name order (a multipart field as the text
    // sent), then each file part by its content.
    const casos: [string, (seguro: any) => unknown, (seguro: any) => string][] = [
      [
        '/api/pagamentos/numerario',
        (seguro) => ({ seguro_id: seguro.id, valor: seguro.premio_calculado }),
        (seguro) =>
          `{"campos":{"seguro_id":${seguro.id},"valor":${seguro.premio_calculado}},"ficheiros":[]}`,
      ],
      [
        '/api/pagamentos/pos',
        (seguro) => formPos(seguro.id, talao),
        (seguro) =>
          `{"campos":{"referencia":"POS-778899","seguro_id":"${seguro.id}"},"ficheiros":[["comprovativo","${talaoSha}"]]}`,
      ],
    ];
    // For policy 12, the JSON request digests `"seguro_id":12` and the form `"seguro_id":"12"`,
    // since form fields are text. The form sends `seguro_id` before `referencia`, yet the digest
    // lists `referencia` first. Changing either detail would make keys already stored refuse their
    // own retries.
    for (const [caminho, corpo, texto] of casos) {
      const seguro = await seguroPendente();
      const chave = randomUUID();
      assert.equal((await enviar(caminho, corpo(seguro), chave)).status, 201, caminho);
      const resumo = db
        .prepare('SELECT resumo FROM chaves_idempotencia WHERE chave = ?')
        .pluck()
        .get(chave);
      assert.equal(resumo, sha(texto(seguro)), caminho);
    }
  });

  test('the reservation of a process that ended without writing anything is free at once; that of a live process is not', async () => {
    // An empty script ends at once; once its exit has been awaited, its pid stands for a process
    // that is gone.
    const morto = spawn(process.execPath, ['-e', '']);
    await once(morto, 'exit');
    // The digest of this body, as a reservation of it holds.
    const modelo = randomUUID();
    // A real request supplies the digest and the agent's id. With another digest the planted rows
    // would be refused with 422, whatever process held them.
    assert.equal((await enviar('/api/clientes', CLIENTE, modelo)).status, 201);
    const { utilizador_id: agenteId, resumo } = db
      .prepare('SELECT utilizador_id, resumo FROM chaves_idempotencia WHERE chave = ?')
      .get(modelo) as { utilizador_id: number; resumo: string };
    // The holder is written as a pid, a hyphen and a suffix. The server runs inside this test
    // process, so the second case has its own pid with a different suffix: a matching pid alone
    // must not count as alive.
    const casos: [string, string, number][] = [
      // [case, reserving process, status of the retry]
      ['processo que acabou', `${morto.pid}-deadbeef`, 201],
      ['processo anterior com o mesmo pid', `${process.pid}-00000000`, 201],
      ['outro processo vivo', '1-0a11fe00', 409],
    ];
    for (const [caso, processo, estado] of casos) {
      const chave = randomUUID();
      // Plants a reservation with no answer recorded. It expires a minute ahead, so a retry that
      // succeeds does so because of the holder and not because the key ran out.
      db.prepare(
        `INSERT INTO chaves_idempotencia (utilizador_id, chave, metodo, caminho, resumo, expira_em, processo)
         VALUES (?, ?, 'POST', '/api/clientes', ?, ?, ?)`,
      ).run(agenteId, chave, resumo, Date.now() + 60_000, processo);
      const r = await enviar('/api/clientes', CLIENTE, chave);
      assert.equal(r.status, estado, caso);
    }
  });

  test('the browser may send the key and read whether the answer is a replay; the contract describes it', async () => {
    // Browsers send this request on their own before a cross-origin POST with such headers, and
    // without the token, so it must be answered without signing in.
    const preflight = await fetch(`${s.url}/api/clientes`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, idempotency-key',
      },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);

    const resposta = await s.pedir('POST', '/api/clientes', token, CLIENTE, {
      origin: 'http://localhost:8081',
      'idempotency-key': randomUUID(),
    });
    // A cross-origin script can read a header outside the basic set only when the server lists it
    // here.
    assert.match(
      resposta.headers.get('access-control-expose-headers') ?? '',
      /Idempotent-Replayed/i,
    );

    const contrato = (await s.get('/api/openapi.json')).body;
    for (const caminho of [
      '/api/clientes',
      '/api/viaturas',
      '/api/seguros',
      '/api/pagamentos/pos',
      '/api/pagamentos/numerario',
      '/api/pagamentos/iniciar-mpesa',
    ]) {
      // A route without parameters yields an empty list, so it fails the assertion that names the
      // route instead of throwing on undefined.
      const parametros = contrato.paths[caminho].post.parameters ?? [];
      assert.ok(
        parametros.some(
          (p: { in: string; name: string }) => p.in === 'header' && /idempotency-key/i.test(p.name),
        ),
        caminho,
      );
    }
  });
});

describe('sweeping expired keys', () => {
  let s: Servidor;
  // Registers the hooks that start and close the server, so `s` is set only once the tests run.
  // The sweep interval is 50 ms, to keep the wait short.
  servidorDoBloco((servidor) => (s = servidor), { idempotencySweepMs: 50 });

  test('deleted a few at a time, without waiting for a request, and only the expired ones', async () => {
    const token = await s.tokenAgente();
    const viva = randomUUID();
    assert.equal(
      (await s.pedir('POST', '/api/clientes', token, CLIENTE, { 'idempotency-key': viva })).status,
      201,
    );
    const db = new Database(s.settings.databasePath);
    try {
      // The table holds a single row at this point, the key just used, so its owner is the agent.
      const agenteId = db.prepare('SELECT utilizador_id FROM chaves_idempotencia').pluck().get();
      const plantar = db.prepare(
        `INSERT INTO chaves_idempotencia (utilizador_id, chave, metodo, caminho, resumo, expira_em)
         VALUES (?, ?, 'POST', '/api/clientes', '', ?)`,
      );
      // One transaction makes the 1200 rows visible together, so a sweep cannot run on part of
      // them. `transaction` returns a function, hence the call at the end.
      db.transaction(() => {
        for (let i = 0; i < 1200; i++) plantar.run(agenteId, `expirada-${i}`, Date.now() - 1000);
      })();
      // One batch at a time: a sweep never holds the database for all of them at once.
      const lote = await s.app.store.apagarChavesExpiradas(Date.now(), 100);
      assert.ok(lote <= 100, `${lote}`);
      const contar = () => db.prepare('SELECT COUNT(*) FROM chaves_idempotencia').pluck().get();
      // Checks up to 100 times, 30 ms apart, about three seconds at most, and stops as soon as one
      // row is left. No request is sent meanwhile, so the deletions come from the sweep.
      for (let i = 0; i < 100 && contar() !== 1; i++) await esperar(30);
      // The count alone could be right with the wrong row left, so the surviving key is compared
      // too.
      assert.deepEqual(
        db.prepare('SELECT chave FROM chaves_idempotencia').pluck().all(),
        [viva],
        'ficou só a chave que ainda vale',
      );
    } finally {
      // Closed here because the hook that runs after the tests deletes the database's directory.
      db.close();
    }
  });
});
