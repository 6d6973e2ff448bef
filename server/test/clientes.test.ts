/*
 * Exercises the client routes and the coverage catalogue through a running test server. In each
 * suite a callback supplies the server and an agent's token, which the tests then share. The
 * client tests send variations of CLIENTE, a complete valid record, and compare what comes back
 * with what was sent. The catalogue tests walk from the list of coverage types to their
 * classifications and back to each item by id.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CLIENTE, type Servidor, servidorComAgente } from './helpers.js';

describe('clients', () => {
  let s: Servidor;
  let token: string;
  servidorComAgente((servidor, t) => ((s = servidor), (token = t)));

  test('create, read and replace answer the eleven fields exactly as sent', async () => {
    const criado = await s.post('/api/clientes', token, CLIENTE);
    assert.equal(criado.status, 201);
    assert.equal(typeof criado.body.id, 'number');
    // pick leaves out the id and whatever else the answer carries, so the comparison is only with
    // the fields that were sent.
    assert.deepEqual(pick(criado.body), CLIENTE);

    const lido = await s.get(`/api/clientes/${criado.body.id}`, token);
    assert.equal(lido.status, 200);
    // The whole answer is compared here, id included: creating and reading must give the same
    // shape.
    assert.deepEqual(lido.body, criado.body);

    // The spaces around the address and the empty strings are deliberate: trimming on write, or
    // storing null for an empty text, would change them and fail the comparison.
    const novos = {
      ...CLIENTE,
      morada: '  Rua da Resistência, 12  ',
      email: '',
      tipo_nuit: '',
      numero_nuit: '',
    };
    const alterado = await s.put(`/api/clientes/${criado.body.id}`, token, novos);
    assert.equal(alterado.status, 200);
    assert.equal(alterado.body.id, criado.body.id);
    assert.deepEqual(pick(alterado.body), novos, 'sem aparar nem trocar vazios por null');
  });

  test('only name and contact are required; the other missing fields become empty texts', async () => {
    const r = await s.post('/api/clientes', token, { nome: 'Rui Sitoe', contacto: '870001122' });
    assert.equal(r.status, 201);
    assert.equal(r.body.documento, '');
    assert.equal(r.body.data_nascimento, '');
    assert.equal(r.body.whatsapp, '');
  });

  test('invalid data answers 400 with the same message in message and mensagem', async () => {
    // Each row starts from the valid CLIENTE and spoils one field, so the 400 can only come from
    // that field, and the pattern demands its name in the message. The lengths sit one past the
    // limit: 51 against 50, 10 against 9.
    const casos: [string, Record<string, unknown>, RegExp][] = [
      ['sem nome', { ...CLIENTE, nome: undefined }, /nome/],
      ['nome só com espaços', { ...CLIENTE, nome: '   ' }, /nome/],
      ['contacto vazio', { ...CLIENTE, contacto: '' }, /contacto/],
      ['documento com 51 caracteres', { ...CLIENTE, documento: 'X'.repeat(51) }, /documento.*50/],
      ['NUIT com 10 caracteres', { ...CLIENTE, numero_nuit: '1234567890' }, /numero_nuit.*9/],
      [
        'data de nascimento noutra forma',
        { ...CLIENTE, data_nascimento: '17/05/1990' },
        /data_nascimento/,
      ],
      ['tipo de NUIT desconhecido', { ...CLIENTE, tipo_nuit: 'Outro' }, /tipo_nuit/],
      ['nome que não é texto', { ...CLIENTE, nome: { a: 1 } }, /nome/],
    ];
    for (const [caso, corpo, campo] of casos) {
      const r = await s.post('/api/clientes', token, corpo);
      assert.equal(r.status, 400, caso);
      assert.match(r.body.mensagem, campo, caso);
      assert.equal(r.body.message, r.body.mensagem, caso);
    }
    // The text stops before the value, so it fails as JSON before there are fields to name; hence
    // the fixed message.
    const semJson = await s.pedir('POST', '/api/clientes', token, '{"nome": ');
    assert.equal(semJson.status, 400);
    assert.equal(semJson.body.mensagem, 'O corpo do pedido não é JSON válido.');
  });

  test('a body over 1 MB answers 413 with a message', async () => {
    // Each x takes one byte, so the address alone passes 1 MB, whether that is counted as
    // 1,000,000 or 1,048,576 bytes.
    const r = await s.post('/api/clientes', token, { ...CLIENTE, morada: 'x'.repeat(1_100_000) });
    assert.equal(r.status, 413);
    assert.ok(r.body.mensagem);
  });

  test("another agent's client does not exist for this one (404 on reading and on replacing)", async () => {
    const meu = (await s.post('/api/clientes', token, CLIENTE)).body;
    const outro = await s.criarAgente('outro.clientes@krv.co.mz');
    // The replacement body is valid, as an empty email is accepted above, so the 404 comes from
    // who owns the client and not from validation.
    for (const r of [
      await s.get(`/api/clientes/${meu.id}`, outro),
      await s.put(`/api/clientes/${meu.id}`, outro, { ...CLIENTE, nome: 'Intruso', email: '' }),
    ]) {
      assert.equal(r.status, 404);
      assert.equal(r.body.mensagem, 'Cliente não encontrado.');
    }
    // The owner reads again because a 404 alone would not show that the refused replacement left
    // the record unchanged.
    assert.deepEqual(
      (await s.get(`/api/clientes/${meu.id}`, token)).body,
      meu,
      'lê-se como antes da escrita recusada',
    );
  });

  test('an id that does not exist or is not a number', async () => {
    assert.equal((await s.get('/api/clientes/999999', token)).status, 404);
    const r = await s.get('/api/clientes/abc', token);
    assert.equal(r.status, 400);
    assert.match(r.body.mensagem, /id/);
  });
});

describe('coverage types and classifications', () => {
  let s: Servidor;
  let token: string;
  servidorComAgente((servidor, t) => ((s = servidor), (token = t)));

  test('the list of coverage types and each coverage type by id', async () => {
    const lista = await s.get('/api/tipocobertura', token);
    assert.equal(lista.status, 200);
    assert.ok(
      lista.body.some((t: { nome_cobertura: string }) => /todos os riscos/i.test(t.nome_cobertura)),
    );
    // The list and the reading by id must agree in every field, not just in the id.
    for (const tipo of lista.body) {
      const um = await s.get(`/api/tipocobertura/${tipo.id}`, token);
      assert.deepEqual(um.body, tipo);
      assert.equal(typeof tipo.indeminizacao, 'number');
    }
    assert.equal((await s.get('/api/tipocobertura/999', token)).status, 404);
  });

  test('classifications come filtered by coverage type and each one reads by id', async () => {
    const tipos = (await s.get('/api/tipocobertura', token)).body;
    for (const tipo of tipos) {
      const classes = await s.get(`/api/classificacoes?tipo_cobertura_id=${tipo.id}`, token);
      assert.equal(classes.status, 200);
      // Without this check an empty list would pass, since the loop below would have nothing to
      // verify.
      assert.ok(classes.body.length > 0);
      for (const c of classes.body) {
        assert.equal(c.tipo_cobertura_id, tipo.id);
        assert.equal(c.nome, c.nome_classificacao);
        assert.ok(c.taxa > 0 && c.premio_minimo > 0);
        assert.deepEqual((await s.get(`/api/classificacoes/${c.id}`, token)).body, c);
      }
    }
  });

  test('the classification query requires an existing tipo_cobertura_id', async () => {
    // A missing, empty or non-numeric parameter is a malformed request (400); 999 is well formed
    // but matches nothing (404).
    const casos: [string, number][] = [
      ['/api/classificacoes', 400],
      ['/api/classificacoes?tipo_cobertura_id=', 400],
      ['/api/classificacoes?tipo_cobertura_id=x', 400],
      ['/api/classificacoes?tipo_cobertura_id=999', 404],
      ['/api/classificacoes/999', 404],
    ];
    for (const [caminho, estado] of casos) {
      const r = await s.get(caminho, token);
      assert.equal(r.status, estado, caminho);
      assert.ok(r.body.mensagem, caminho);
    }
  });
});

function pick(registo: Record<string, unknown>) {
  // A key the answer lacks becomes undefined here, which strict deepEqual tells apart from an
  // empty text.
  return Object.fromEntries(Object.keys(CLIENTE).map((k) => [k, registo[k]]));
}
