/*
 * Puts the list through a size at which it is read in pieces and takes long enough to be
 * interrupted. `semear` fills the database directly, and the tests then check order, completeness,
 * equality across encodings, and that departing clients do not spoil a shared build. All tests use
 * the one seeded agent and server, and none of them adds or removes a policy, so `TOTAL` holds
 * throughout.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  CLIENTE,
  contarConstrucoes,
  iniciarServidor,
  listaEmCadaCodificacao,
  type Servidor,
} from './helpers.js';

/**
 * Not a multiple of thirty: 411 full instants take 12,330 policies and the last one holds the
 * remaining 15.
 */
const TOTAL = 12_345;

/**
 * Writes `TOTAL` policies of a new agent straight into the database: many share one creation
 * instant, so that the list's cuts fall among equal instants; some are active with their last
 * day gone by.
 */
function semear(ficheiro: string, agenteId: number): void {
  const db = new Database(ficheiro);
  try {
    // The rows need a classification and the cover type it belongs to; the lowest id gives a
    // matching pair.
    const classe = db
      .prepare('SELECT id, tipo_cobertura_id FROM classificacoes ORDER BY id LIMIT 1')
      .get() as { id: number; tipo_cobertura_id: number };
    const cliente = db.prepare(
      `INSERT INTO clientes (agente_id, nome, documento, contacto, email, morada, data_nascimento, nacionalidade,
         tipo_nuit, numero_nuit, profissao, whatsapp, created_at, updated_at)
       VALUES (?, ?, '', '840000000', '', '', '', '', '', '', '', '', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
    );
    const viatura = db.prepare(
      `INSERT INTO viaturas (agente_id, cliente_id, tipo_cobertura_id, classificacao_id, marca, modelo, ano_fabricacao,
         matricula, numero_chassis, numero_motor, valor_viatura_centavos, periodo_seguro, tipo_matricula, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'Toyota', 'Hilux', '2020', ?, 'X', 'Y', NULL, 'anual', 'Outros', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
    );
    const seguro = db.prepare(
      `INSERT INTO seguros (numero_apolice, agente_id, cliente_id, viatura_id, status, periodo_seguro, classificacao_id,
         tipo_cobertura_id, valor_viatura_centavos, taxa, premio_minimo_centavos, premio_calculado_centavos,
         indeminizacao_centavos, validade_meses, data_emissao, data_fim, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'ativo', 'anual', ?, ?, NULL, 4.5, 100, 100, 100, 12, '2020-01-01', ?, ?, ?)`,
    );
    // A single transaction spares SQLite a commit for each of the 37,035 inserts and undoes them
    // all if one fails. `transaction` only returns a function, hence the call at its end.
    db.transaction(() => {
      // Policies 0 to 29 are created at 00:00, 30 to 59 at 00:01, and so on.
      for (let i = 0; i < TOTAL; i++) {
        // The client's id goes into the vehicle and both go into the policy, so the inserts must
        // keep this order.
        const c = Number(cliente.run(agenteId, `Cliente ${i}`).lastInsertRowid);
        const v = Number(
          viatura.run(agenteId, c, classe.tipo_cobertura_id, classe.id, `P-${i}`).lastInsertRowid,
        );
        // Thirty policies per instant; every third one past its last day.
        const criado = new Date(Date.UTC(2025, 0, 1) + Math.floor(i / 30) * 60_000).toISOString();
        // Every row is stored as `ativo`, so the 4,115 that must read `expirado` can owe it only
        // to this date.
        const fim = i % 3 === 0 ? '2021-01-01' : '2999-01-01';
        seguro.run(
          `LG-${i}`,
          agenteId,
          c,
          v,
          classe.id,
          classe.tipo_cobertura_id,
          fim,
          criado,
          criado,
        );
      }
    })();
  } finally {
    db.close();
  }
}

describe('list with many policies', () => {
  let s: Servidor;
  let token: string;
  let agenteId: number;
  before(async () => {
    s = await iniciarServidor();
    token = await s.criarAgente('muitos@krv.co.mz');
    agenteId = (await s.app.store.credenciais('muitos@krv.co.mz'))!.utilizador.id;
    semear(s.settings.databasePath, agenteId);
  });
  after(() => s.fechar());

  test('it comes whole, without repeats, from newest to oldest', async () => {
    const inicio = Date.now();
    // Not awaited yet, so that the health request goes out while the list is on its way.
    const pedido = s.get('/api/seguros', token);
    // Meanwhile the service keeps answering.
    const saude = await s.get('/api/health');
    assert.equal(saude.status, 200);
    const r = await pedido;
    assert.ok(Date.now() - inicio < 10_000);
    assert.equal(r.status, 200);
    const lista = r.body as {
      id: number;
      created_at: string;
      status: string;
      numero_apolice: string;
    }[];
    assert.equal(lista.length, TOTAL);
    // With the length checked above, distinct ids also mean that none is missing: a cut between
    // equal instants could repeat one policy and skip another.
    assert.equal(new Set(lista.map((x) => x.id)).size, TOTAL, 'nenhum seguro repetido');
    // Newest first, and the higher id first within an instant. The timestamps share one ISO
    // format, so comparing them as text gives their order in time.
    const ordenada = [...lista].sort((a, b) =>
      a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
    );
    assert.deepEqual(
      lista.map((x) => x.id),
      ordenada.map((x) => x.id),
    );
    for (const x of lista) {
      // The seed's index is read back from the number: `LG-9` gives 9, a multiple of three, so
      // expired; `LG-7` is active.
      const i = Number(x.numero_apolice.slice(3));
      assert.equal(x.status, i % 3 === 0 ? 'expirado' : 'ativo', x.numero_apolice);
    }
  });

  test('in gzip and brotli it is the same JSON as uncompressed, byte for byte', async () => {
    const { sem, gzip, br } = await listaEmCadaCodificacao(s.url, token);
    assert.equal((JSON.parse(sem.texto) as unknown[]).length, TOTAL);
    assert.equal(gzip.codificacao, 'gzip');
    assert.equal(br.codificacao, 'br');
    // A plain `===` inside `ok` avoids printing a difference between two very long strings.
    assert.ok(gzip.texto === sem.texto, 'gzip igual');
    assert.ok(br.texto === sem.texto, 'brotli igual');
  });

  test('clients that leave halfway stop nothing shared: the build stays and the next list comes whole', async () => {
    const contagem = contarConstrucoes(s);
    // A new version, so that the first clients leave while it is being built.
    assert.equal((await s.post('/api/clientes', token, CLIENTE)).status, 201);
    // Makes a request and abandons it, either around the headers or at the first piece of the
    // body, and resolves once the connection is gone.
    const sair = (aceita: string, quando: 'cabecalhos' | 'dados') =>
      new Promise<void>((resolve, reject) => {
        const pedido = http.get(
          `${s.url}/api/seguros`,
          { headers: { authorization: `Bearer ${token}`, 'accept-encoding': aceita } },
          (resposta) => {
            // If the headers arrive before the 20 ms timer, the client leaves here instead.
            if (quando === 'cabecalhos') resposta.destroy();
            resposta.once('data', () => pedido.destroy());
            resposta.once('close', resolve);
          },
        );
        // Before any answer: once the request has reached the server, while the list is built.
        if (quando === 'cabecalhos') setTimeout(() => pedido.destroy(), 20);
        // Destroying a request that has no answer yet raises an error on it. That one is expected
        // and resolves; a request that failed by itself rejects.
        pedido.on('error', (erro) => (pedido.destroyed ? resolve() : reject(erro)));
      });
    // Both leave together, so for a while nobody is waiting for the build under way.
    await Promise.all([sair('gzip', 'cabecalhos'), sair('br', 'cabecalhos')]);
    // In the identity coding the answer is decompressed as it goes: a client that leaves stops it.
    for (const aceita of ['identity', 'gzip', 'br']) await sair(aceita, 'dados');
    const { sem, gzip, br } = await listaEmCadaCodificacao(s.url, token);
    for (const r of [sem, gzip, br]) assert.equal((JSON.parse(r.texto) as unknown[]).length, TOTAL);
    // Five departures and three full reads all rest on that one build.
    assert.equal(contagem.construcoes, 1, 'uma só construção, guardada apesar de todos saírem');
  });

  test('the demo agent still sees only its own', async () => {
    // Shows that the thousands of seeded rows stay within their own agent's list.
    const r = await s.get('/api/seguros', await s.tokenAgente());
    assert.equal(r.status, 200);
    assert.ok(r.body.length < 100);
    assert.ok(r.body.every((x: { numero_apolice: string }) => !x.numero_apolice.startsWith('LG-')));
  });
});
