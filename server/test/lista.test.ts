/*
 * Checks the list that /api/seguros answers: its ETag, its exact text, and how often it is built.
 * An ETag stands for one version of one agent's list, so the tests read it, write something or
 * move the day, and see whether it still holds. For the builds, contarConstrucoes attaches to a
 * server and counts builds and closed reads, and its `falhar` switch makes a build fail. The
 * blocks differ mainly in their server: some keep built lists in memory, others run with
 * `listCacheMb: 0` and build for each request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import fastJson from 'fast-json-stringify';

import { dataLocal } from '../src/domain/datas.js';
import { SeguroResumoSchema } from '../src/domain/types.js';
import { criarListaSeguros } from '../src/lista/index.js';

import {
  CLIENTE,
  bytesDaResposta,
  contarConstrucoes,
  criarVenda,
  formularioViatura,
  iniciarServidor,
  listaEmCadaCodificacao,
  type Servidor,
  servidorComAgente,
} from './helpers.js';

const etagDe = async (s: Servidor, token: string) => {
  const r = await s.get('/api/seguros', token);
  assert.equal(r.status, 200);
  return r.headers.get('etag')!;
};

describe('list: ETag and If-None-Match', () => {
  let s: Servidor;
  let token: string;
  servidorComAgente((servidor, t) => ((s = servidor), (token = t)));

  test('the same version answers 304 without a body to an If-None-Match that names it', async () => {
    const etag = await etagDe(s, token);
    // The `W/` marks a weak ETag: one value stands for the same list in every encoding, although
    // the bytes differ.
    assert.match(etag, /^W\/"[\w-]+"$/);
    // If-None-Match is compared weakly, so the tag without its `W/` still matches; `slice(2)`
    // removes just that prefix.
    const casos: [string, string, number][] = [
      ['a mesma', etag, 304],
      ['forte em vez de fraca', etag.slice(2), 304],
      ['entre outras', `"outra", ${etag}`, 304],
      ['qualquer uma', '*', 304],
      ['outra', 'W/"outra"', 200],
      ['vazia', '', 200],
    ];
    for (const [nome, seNenhuma, estado] of casos) {
      for (const aceita of ['gzip', 'br', 'identity']) {
        // Each header is asserted for 200 and 304 alike: a client that gets no body still needs
        // the ETag to ask again, and Vary keeps the encodings apart.
        const r = await s.pedir('GET', '/api/seguros', token, undefined, {
          'if-none-match': seNenhuma,
          'accept-encoding': aceita,
        });
        assert.equal(r.status, estado, `${nome}, ${aceita}`);
        assert.equal(r.headers.get('etag'), etag, `${nome}, ${aceita}`);
        assert.match(r.headers.get('vary') ?? '', /accept-encoding/i);
        assert.equal(r.headers.get('cache-control'), 'no-store');
        if (estado === 304) assert.equal(r.body, undefined, `${nome}: sem corpo`);
        else assert.ok((r.body as unknown[]).length >= 30, nome);
      }
    }
  });

  test("the list's text is what the route's schema would write: the same members, in the same order", async () => {
    await criarVenda(s, token);
    const { sem } = await listaEmCadaCodificacao(s.url, token);
    // This serializer writes the members the schema names, in the schema's order. Parsing the list
    // and writing it again therefore gives the same text only if the list has those members in
    // that order.
    const doEsquema = fastJson({ type: 'array', items: SeguroResumoSchema });
    assert.equal(sem.texto, doEsquema(JSON.parse(sem.texto)));
  });

  test("another agent has another ETag, and one's does not serve for the other", async () => {
    const outro = await s.criarAgente(`etag-${Date.now()}@krv.co.mz`);
    const minha = await etagDe(s, token);
    const dele = await etagDe(s, outro);
    assert.notEqual(minha, dele);
    // The new agent has no policies, so the other agent's tag must give a full answer with an
    // empty list; a 304 would leave the client showing the wrong agent's policies.
    const r = await s.pedir('GET', '/api/seguros', outro, undefined, { 'if-none-match': minha });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, []);
  });

  test('the browser may send If-None-Match and read the ETag (CORS)', async () => {
    const origem = s.settings.corsOrigins[0]!;
    // A browser asks first, without a token, before sending a header like If-None-Match to another
    // origin. In the answer, scripts can read the ETag only if it is exposed.
    const previa = await s.pedir('OPTIONS', '/api/seguros', undefined, undefined, {
      origin: origem,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization, if-none-match',
    });
    assert.match(previa.headers.get('access-control-allow-headers') ?? '', /if-none-match/i);
    const r = await s.pedir('GET', '/api/seguros', token, undefined, { origin: origem });
    assert.match(r.headers.get('access-control-expose-headers') ?? '', /etag/i);
  });
});

describe('list: the version changes with each write of the agent', () => {
  let s: Servidor;
  let token: string;
  before(async () => {
    s = await iniciarServidor();
    // A new agent starts with an empty list, so the count at the end holds only what this test
    // creates.
    token = await s.criarAgente('versao@krv.co.mz');
  });
  after(() => s.fechar());

  test("creating, changing and paying change the ETag and the list; reading and another agent's writes do not", async () => {
    const outro = await s.tokenAgente();
    const venda = await criarVenda(s, token);
    const { tipoId, classeId } = venda;
    const viaturaDe = (matricula: string) =>
      formularioViatura({
        cliente_id: String(venda.cliente.id),
        tipo_cobertura_id: String(tipoId),
        classificacao_id: String(classeId),
        matricula,
      });
    // Filled by the row that creates the vehicle and read by the later one that insures it; the
    // writes are functions so that nothing is read before its row runs.
    let segunda: { id: number } | undefined;
    // Each row says whether its step must change the ETag. They run in this order and build on
    // each other: the policy is paid before it is activated, and the refused cancellation comes
    // after.
    const escritas: [string, () => Promise<unknown>, boolean][] = [
      ['ler a lista e um seguro', () => s.get(`/api/seguros/${venda.seguro.id}`, token), false],
      ['uma venda de outro agente', () => criarVenda(s, outro), false],
      [
        'alterar o cliente',
        () => s.put(`/api/clientes/${venda.cliente.id}`, token, { ...CLIENTE, nome: 'Outro Nome' }),
        true,
      ],
      [
        'uma viatura nova',
        async () => {
          const v = (await s.post('/api/viaturas', token, viaturaDe('XYZ-987-MP'))).body.viatura;
          segunda = v;
        },
        true,
      ],
      [
        'alterar o seguro pendente',
        () =>
          s.patch(`/api/seguros/${venda.seguro.id}`, token, {
            viatura_id: venda.viatura.id,
            periodo_seguro: 'mensal',
          }),
        true,
      ],
      [
        'um seguro novo',
        () =>
          s.post('/api/seguros', token, { cliente_id: venda.cliente.id, viatura_id: segunda!.id }),
        true,
      ],
      [
        'pagar em numerário',
        () =>
          s.post('/api/pagamentos/numerario', token, {
            seguro_id: venda.seguro.id,
            valor: venda.seguro.premio_calculado,
          }),
        true,
      ],
      ['ativar', () => s.put(`/api/seguros/${venda.seguro.id}`, token, { status: 'ativo' }), true],
      [
        'um pedido recusado',
        () => s.put(`/api/seguros/${venda.seguro.id}`, token, { status: 'cancelado' }),
        false,
      ],
      [
        'uma escrita no ficheiro, fora do serviço',
        async () => {
          // Writes through its own connection, past the server's code, so a version counted only
          // in the service's memory would miss this change.
          const db = new Database(s.settings.databasePath);
          db.prepare('UPDATE viaturas SET matricula = ? WHERE id = ?').run(
            'MMM-111-MC',
            venda.viatura.id,
          );
          db.close();
        },
        true,
      ],
    ];
    let antes = await etagDe(s, token);
    for (const [nome, escrever, muda] of escritas) {
      await escrever();
      // Sends the tag of the previous step: 200 means the version moved, 304 that it did not.
      const depois = await s.pedir('GET', '/api/seguros', token, undefined, {
        'if-none-match': antes,
      });
      assert.equal(depois.status, muda ? 200 : 304, nome);
      if (muda) assert.notEqual(depois.headers.get('etag'), antes, nome);
      // The 304 carries the ETag too, so the next row has a tag to compare with in either case.
      antes = depois.headers.get('etag')!;
    }
    const lista = (await s.get('/api/seguros', token)).body as {
      id: number;
      status: string;
      pago: boolean;
      periodo_seguro: string;
      cliente: { nome: string };
      viatura: { matricula: string };
    }[];
    // The first sale and the policy added later; the other agent's sale must not appear.
    assert.equal(lista.length, 2);
    const pago = lista.find((x) => x.id === venda.seguro.id)!;
    assert.deepEqual(
      [pago.status, pago.pago, pago.periodo_seguro, pago.cliente.nome],
      ['ativo', true, 'mensal', 'Outro Nome'],
    );
    // The plate written directly to the file has reached the list itself, not just its ETag.
    assert.equal(lista.find((x) => x.id === venda.seguro.id)!.viatura.matricula, 'MMM-111-MC');
  });
});

describe('list: from one day to the next', () => {
  test('the ETag changes at midnight only when an active policy passes its last day', async () => {
    const s = await iniciarServidor();
    try {
      const token = await s.criarAgente('dias@krv.co.mz');
      const agenteId = (await s.app.store.credenciais('dias@krv.co.mz'))!.utilizador.id;
      const { seguro } = await criarVenda(s, token, { periodo: 'mensal' });
      // The policy is paid and then activated because the day matters only for an active one.
      await s.post('/api/pagamentos/numerario', token, {
        seguro_id: seguro.id,
        valor: seguro.premio_calculado,
      });
      const ativo = (await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' })).body
        .seguro as { data_fim: string };
      // A second list over the same store, used because its `etag` takes the day as an argument,
      // while the route answers for today.
      const lista = criarListaSeguros(s.app.store, {
        maxBytes: 0,
        maxInatividadeMs: 1000,
        maxConstrucoes: 1,
      });
      const hoje = dataLocal();
      // Adds 24 hours at noon UTC, where no clock change can skip or repeat a date; the last day
      // of a month gives the first of the next.
      const seguinte = (dia: string) =>
        new Date(Date.parse(`${dia}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
      const etag = (dia: string) => lista.etag(agenteId, dia);
      assert.equal(await etag(hoje), await etagDe(s, token), 'a mesma que a rota responde');
      assert.equal(await etag(seguinte(hoje)), await etag(hoje), 'amanhã nada expira');
      assert.equal(await etag(ativo.data_fim), await etag(hoje), 'ainda ativo no último dia');
      // `data_fim` is still covered, so the tag moves on the day after it, although nothing was
      // written in between.
      assert.notEqual(await etag(seguinte(ativo.data_fim)), await etag(hoje), 'expirado depois');
      lista.fechar();
    } finally {
      await s.fechar();
    }
  });
});

describe('list: built once per version and kept', () => {
  let s: Servidor;
  let token: string;
  let contagem: ReturnType<typeof contarConstrucoes>;
  before(async () => {
    s = await iniciarServidor();
    token = await s.tokenAgente();
    contagem = contarConstrucoes(s);
  });
  after(() => s.fechar());
  beforeEach(async () => {
    // A new version: nothing of it is built yet.
    assert.equal((await s.post('/api/clientes', token, CLIENTE)).status, 201);
    // Reset after the write, so the counts hold only what the test itself causes.
    contagem.construcoes = 0;
    contagem.fechadas = 0;
  });

  test('simultaneous requests, in any encoding, wait for the same build', async () => {
    const respostas = await Promise.all(
      Array.from({ length: 12 }, () => listaEmCadaCodificacao(s.url, token)),
    );
    // Twelve callers with three encodings each, and still one build: those that arrive while it
    // runs wait for it instead of starting their own.
    assert.equal(contagem.construcoes, 1);
    const texto = respostas[0]!.sem.texto;
    for (const { sem, gzip, br } of respostas) {
      // Compares the decoded text, since the compressed bytes differ by nature.
      assert.deepEqual(
        [sem.texto === texto, gzip.texto === texto, br.texto === texto],
        [true, true, true],
      );
    }
    await listaEmCadaCodificacao(s.url, token);
    assert.equal(contagem.construcoes, 1, 'a repetição vem da memória');
  });

  test('a build that fails halfway answers 500, closes the read, and the next one builds afresh', async () => {
    // Switched on around a single request, so the one after it meets a build that can succeed.
    contagem.falhar = true;
    const falhada = await s.get('/api/seguros', token);
    contagem.falhar = false;
    assert.equal(falhada.status, 500);
    // The failed build counts as one and its read is closed as well; left open, it would hold on
    // to the database after the error.
    assert.deepEqual([contagem.construcoes, contagem.fechadas], [1, 1]);
    const r = await s.get('/api/seguros', token);
    assert.equal(r.status, 200);
    assert.ok((r.body as unknown[]).length >= 30);
    // A second build shows that the failure was not kept as the answer for this version.
    assert.deepEqual([contagem.construcoes, contagem.fechadas], [2, 2]);
  });
});

describe('list: no memory to keep it', () => {
  test('each request builds afresh, and the answer is the same', async () => {
    const s = await iniciarServidor({ listCacheMb: 0 });
    try {
      const token = await s.tokenAgente();
      const contagem = contarConstrucoes(s);
      // The second request starts only when the first has ended, so it cannot share a running
      // build; two builds mean that nothing was kept.
      const [a, b] = [
        await bytesDaResposta(`${s.url}/api/seguros`, token, 'gzip'),
        await bytesDaResposta(`${s.url}/api/seguros`, token, 'gzip'),
      ];
      assert.equal(contagem.construcoes, 2);
      // Compared as compressed bytes, so both the list and its compression must come out the same.
      assert.ok(a.bytes.equals(b.bytes));
      assert.equal(a.headers.etag, b.headers.etag);
    } finally {
      await s.fechar();
    }
  });

  test('the builds share one read connection kept open, and each sees what was written before it', async () => {
    const s = await iniciarServidor({ listCacheMb: 0 });
    try {
      const token = await s.tokenAgente();
      const tamanhos: number[] = [];
      // Reads first and sells afterwards, so each turn should see one policy more than the last;
      // the third sale is not read.
      for (let i = 0; i < 3; i++) {
        const r = await s.get('/api/seguros', token);
        assert.equal(r.status, 200);
        tamanhos.push((r.body as unknown[]).length);
        await criarVenda(s, token);
      }
      // Taken relative to the first size, because the agent may already have policies at the
      // start.
      assert.deepEqual(
        tamanhos.map((n) => n - tamanhos[0]!),
        [0, 1, 2],
      );
      // After three builds one read connection is open, so they reuse it rather than open one
      // each.
      assert.equal(s.app.store.leiturasAbertas(), 1);
    } finally {
      await s.fechar();
    }
  });
});
