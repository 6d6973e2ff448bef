/*
 * Checks the policy routes over HTTP: listing, details, creation, recalculation by PATCH and
 * activation by PUT. The tests share one server and the demo agent's token, so that agent's list
 * grows as sales are made, and checks on it use a lower bound rather than an exact count. Tests
 * that need an empty list or a known number of policies create their own agent. Expired and
 * cancelled policies are taken from the data the server already holds, since no test here produces
 * them. Dates are compared with the same domain functions the server's sources provide.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dataLocal, somarMeses } from '../src/domain/datas.js';
import { CAMPOS_CLIENTE } from '../src/domain/types.js';
import {
  CLIENTE,
  criarVenda,
  formularioViatura,
  listaEmCadaCodificacao,
  type Servidor,
  servidorComAgente,
} from './helpers.js';

describe('policies', () => {
  let s: Servidor;
  let token: string;
  // The callback hands over the server and token; the tests read both variables when they run, not
  // when they are declared.
  servidorComAgente((servidor, t) => ((s = servidor), (token = t)));

  test('the list is an array of policies with their client and the plate, in every status', async () => {
    const r = await s.get('/api/seguros', token);
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body));
    assert.ok(r.body.length >= 30);
    const estados = new Set(r.body.map((x: { status: string }) => x.status));
    // Each of the four statuses must occur at least once, and no other may. Later tests rely on
    // finding an expired and a cancelled policy in this list.
    assert.deepEqual([...estados].sort(), ['ativo', 'cancelado', 'expirado', 'pendente']);
    for (const seguro of r.body) {
      assert.equal(typeof seguro.id, 'number');
      assert.equal(seguro.cliente.id, seguro.cliente_id);
      assert.equal(seguro.viatura.id, seguro.viatura_id);
      assert.equal(typeof seguro.cliente.nome, 'string');
      assert.equal(typeof seguro.viatura.matricula, 'string');
      // The whole client: the app finds a returning client in the kept list, also offline.
      assert.deepEqual(Object.keys(seguro.cliente), ['id', ...CAMPOS_CLIENTE]);
      // The list carries just these two vehicle members; the full vehicle comes with the details.
      // The comparison of keys also fixes their order.
      assert.deepEqual(Object.keys(seguro.viatura), ['id', 'matricula']);
      assert.equal(seguro.validade_fim, seguro.data_fim);
      // The end date is still a day of cover: a policy ending today must read as active, and
      // becomes expired from the next day.
      if (seguro.status === 'expirado')
        assert.ok(seguro.data_fim < dataLocal(), 'expirado só depois do último dia');
      if (seguro.status === 'ativo') assert.ok(seguro.data_fim >= dataLocal());
    }
    const numeros = r.body.map((x: { numero_apolice: string }) => x.numero_apolice);
    assert.equal(new Set(numeros).size, numeros.length, 'números de apólice únicos');
    // Each listed policy keeps every member of its own, as its details answer them.
    for (const listado of r.body.slice(0, 5)) {
      // Takes the three nested objects out of the details; what remains are the policy's own
      // members, which the list must repeat exactly.
      const { cliente, viatura, agente, ...proprios } = (
        await s.get(`/api/seguros/${listado.id}`, token)
      ).body;
      assert.deepEqual(listado, {
        ...proprios,
        cliente: Object.fromEntries(['id', ...CAMPOS_CLIENTE].map((k) => [k, cliente[k]])),
        viatura: { id: viatura.id, matricula: viatura.matricula },
      });
      // The agent is present in the details but not in the list, as the comparison above would
      // fail on an extra member.
      assert.equal(agente.nome, s.settings.demoAgent.nome);
    }
  });

  test('the list comes compressed with gzip or brotli, and that of an agent without policies is []', async () => {
    // The time in the address keeps this agent apart from others created in the same way.
    const outro = await s.criarAgente(`lista-${Date.now()}@krv.co.mz`);
    assert.deepEqual((await s.get('/api/seguros', outro)).body, []);
    for (const codificacao of ['gzip', 'br']) {
      // Uses fetch directly to choose the accepted encoding and read the headers. It decompresses
      // the body itself, so the JSON below also proves that the compressed data is valid.
      const resposta = await fetch(`${s.url}/api/seguros`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': codificacao },
      });
      assert.equal(resposta.headers.get('content-encoding'), codificacao);
      assert.equal(resposta.headers.get('cache-control'), 'no-store');
      assert.ok(((await resposta.json()) as unknown[]).length >= 30);
    }
  });

  test('in gzip and brotli, the list is the same JSON as uncompressed: none, one and several policies', async () => {
    const umSeguro = await s.criarAgente(`um-${Date.now()}@krv.co.mz`);
    await criarVenda(s, umSeguro);
    // The third element is the exact number of policies, or undefined for the shared agent, whose
    // count depends on the tests run before.
    const casos: [string, string, number | undefined][] = [
      ['nenhum', await s.criarAgente(`nenhum-${Date.now()}@krv.co.mz`), 0],
      ['um', umSeguro, 1],
      ['vários', token, undefined],
    ];
    for (const [nome, t, quantos] of casos) {
      const { sem, gzip, br } = await listaEmCadaCodificacao(s.url, t);
      assert.equal(sem.status, 200, nome);
      assert.equal(sem.codificacao, undefined, `${nome}: sem Accept-Encoding, sem compressão`);
      const lista = JSON.parse(sem.texto) as unknown[];
      if (quantos !== undefined) assert.equal(lista.length, quantos, nome);
      for (const r of [gzip, br]) {
        assert.equal(r.status, 200, nome);
        // Compares the text, not the parsed value, so a difference in member order or spacing
        // between the encodings would fail too.
        assert.equal(r.texto, sem.texto, `${nome} em ${r.codificacao}`);
        // Vary tells caches that the answer depends on the request's Accept-Encoding, so a
        // compressed copy is not served to a client that cannot read it.
        assert.match(String(r.vary), /accept-encoding/i, nome);
      }
      // Without this, a server that ignored the header and sent plain text three times would pass
      // the comparisons above.
      assert.deepEqual([gzip.codificacao, br.codificacao], ['gzip', 'br'], nome);
    }
  });

  test('the details carry the vehicle with classification and coverage type, as the receipt and the details read them', async () => {
    const { seguro: criado } = await criarVenda(s, token);
    const r = await s.get(`/api/seguros/${criado.id}`, token);
    assert.equal(r.status, 200);
    const seguro = r.body;
    assert.equal(seguro.viatura.classificacao.nome, 'Ligeiro Particular');
    assert.match(seguro.viatura.tipo_cobertura.nome_cobertura, /Todos os Riscos/);
    assert.equal(seguro.viatura.tipo_cobertura.indeminizacao, seguro.indeminizacao);
    // The coverage name appears twice, flat on the vehicle and inside tipo_cobertura, and the two
    // must agree.
    assert.equal(seguro.viatura.nome_tipo_cobertura, seguro.viatura.tipo_cobertura.nome_cobertura);
    assert.equal(seguro.agente.nome, s.settings.demoAgent.nome);
    assert.equal(seguro.cliente.documento, CLIENTE.documento);
    // Strict comparison: an identifier sent as a number in one place and as text in the other
    // would fail.
    assert.deepEqual(
      [seguro.classificacao_id, seguro.tipo_cobertura_id, seguro.valor_viatura],
      [
        seguro.viatura.classificacao_id,
        seguro.viatura.tipo_cobertura_id,
        seguro.viatura.valor_viatura,
      ],
      'iguais em tipo e valor aos da viatura, como o resumo os compara',
    );
  });

  test('a new policy is pending, with the premium the larger of value × rate and the minimum', async () => {
    // Todos os Riscos, Ligeiro Particular: taxa 4,5 %, prémio mínimo 15 000 MZN.
    const casos: [string, number][] = [
      ['1000000', 45_000],
      ['333333.33', 15_000],
      ['400000', 18_000],
      ['123456.78', 15_000],
      ['1234567.89', 55_555.56],
      ['', 15_000],
    ];
    // 1,234,567.89 × 4.5 % is 55,555.55505, rounded to 55,555.56. 400,000 gives 18,000, above the
    // minimum, while 123,456.78 gives about 5,555.56 and is raised to 15,000. 333,333.33 sits on
    // the border, at 14,999.99985 before rounding. A vehicle without a value pays the minimum.
    for (const [valor, premio] of casos) {
      const { seguro } = await criarVenda(s, token, { valor });
      assert.equal(seguro.status, 'pendente');
      assert.equal(seguro.taxa, 4.5);
      assert.equal(seguro.premio_minimo, 15_000);
      assert.equal(seguro.premio_calculado, premio, `valor ${valor || 'vazio'}`);
      // The number has a fixed shape: the prefix, four digits, then six digits.
      assert.match(seguro.numero_apolice, /^KRV-\d{4}-\d{6}$/);
      assert.equal(seguro.data_emissao, dataLocal());
    }
  });

  test('the validity and the end date follow the period; without a period it is yearly', async () => {
    const casos: [string | undefined, number][] = [
      ['mensal', 1],
      ['trimestral', 3],
      ['anual', 12],
      [undefined, 12],
    ];
    for (const [periodo, meses] of casos) {
      const { seguro } = await criarVenda(s, token, { periodo });
      assert.equal(seguro.validade_meses, meses, String(periodo));
      assert.equal(seguro.periodo_seguro, periodo ?? 'anual');
      // The end is counted in calendar months from the issue date, not in days, so its distance
      // varies with the months crossed.
      assert.equal(seguro.data_fim, somarMeses(seguro.data_emissao, meses));
    }
  });

  test("the vehicle must belong to the policy's client", async () => {
    const a = await criarVenda(s, token);
    // The second client has the same personal data as the helper's constant, so the refusal must
    // rest on the identifier, not on a comparison of names or documents.
    const outroCliente = (await s.post('/api/clientes', token, CLIENTE)).body.id;
    const r = await s.post('/api/seguros', token, {
      cliente_id: outroCliente,
      viatura_id: a.viatura.id,
    });
    // Both records exist and belong to this agent, hence 400 for a pair that does not fit; a
    // client that does not exist gets 404 below.
    assert.equal(r.status, 400);
    assert.ok(r.body.mensagem);
    const semCliente = await s.post('/api/seguros', token, {
      cliente_id: 999999,
      viatura_id: a.viatura.id,
    });
    assert.equal(semCliente.status, 404);
  });

  test("PATCH recomputes the premium from the vehicle's current record", async () => {
    const { seguro, viatura, cliente, tipoId, classeId } = await criarVenda(s, token, {
      valor: '1000000',
    });
    const form = formularioViatura({
      cliente_id: String(cliente.id),
      tipo_cobertura_id: String(tipoId),
      classificacao_id: String(classeId),
      valor_viatura: '2000000',
    });
    // Only the vehicle changes here, from 1,000,000 to 2,000,000. The policy takes the new value
    // with the PATCH that follows, whose body carries no value at all.
    await s.put(`/api/viaturas/${viatura.id}`, token, form);
    const r = await s.patch(`/api/seguros/${seguro.id}`, token, {
      viatura_id: viatura.id,
      periodo_seguro: 'trimestral',
      classificacao_id: classeId,
      tipo_cobertura_id: tipoId,
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.seguro.id, seguro.id);
    // The policy is updated in place and keeps its number; a PATCH must not issue a new one.
    assert.equal(r.body.seguro.numero_apolice, seguro.numero_apolice);
    assert.equal(r.body.seguro.valor_viatura, 2_000_000);
    // 2,000,000 × 4.5 % = 90,000, twice the 45,000 of the sale.
    assert.equal(r.body.seguro.premio_calculado, 90_000);
    assert.equal(r.body.seguro.validade_meses, 3);
  });

  test("PATCH refuses a classification that is not the vehicle's, and policies no longer pending", async () => {
    const { seguro, viatura, tipoId, classeId } = await criarVenda(s, token);
    // The rest of the body fits the sale, so the 400 comes from the classification alone.
    const outraClasse = await s.patch(`/api/seguros/${seguro.id}`, token, {
      viatura_id: viatura.id,
      periodo_seguro: 'anual',
      classificacao_id: classeId + 1,
      tipo_cobertura_id: tipoId,
    });
    assert.equal(outraClasse.status, 400);

    const cancelado = (await s.get('/api/seguros', token)).body.find(
      (x: { status: string }) => x.status === 'cancelado',
    );
    // Sends the policy's own vehicle, so nothing but its status can be the reason for the 409.
    const r = await s.patch(`/api/seguros/${cancelado.id}`, token, {
      viatura_id: cancelado.viatura_id,
      periodo_seguro: 'anual',
    });
    assert.equal(r.status, 409);
    assert.ok(r.body.mensagem);
  });

  test('PUT "ativo" activates a pending policy only after a completed payment', async () => {
    const { seguro } = await criarVenda(s, token);
    const antes = await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' });
    // 409 and not 400: the request is well formed, but the policy is not yet in a state that
    // allows it.
    assert.equal(antes.status, 409);
    assert.match(antes.body.mensagem, /pagamento/);

    // The full premium, as activation compares the amount paid with it.
    await s.post('/api/pagamentos/numerario', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
    });
    const depois = await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' });
    assert.equal(depois.status, 200);
    assert.equal(depois.body.seguro.status, 'ativo');
    assert.equal(depois.body.seguro.data_emissao, dataLocal());
    assert.equal((await s.get(`/api/seguros/${seguro.id}`, token)).body.status, 'ativo');
    // Activating twice is harmless: a client that lost the first answer can send the request again
    // and gets 200, not a conflict.
    assert.equal(
      (await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' })).status,
      200,
      'repetir não muda nada',
    );
  });

  test('PUT accepts no other status, nor activating an expired or cancelled policy', async () => {
    const { seguro } = await criarVenda(s, token);
    // The match is exact, so "ATIVO" in capitals is refused as well. Cancelling is not possible
    // through this route either.
    for (const status of ['cancelado', 'pendente', 'ATIVO', '']) {
      const r = await s.put(`/api/seguros/${seguro.id}`, token, { status });
      assert.equal(r.status, 400, status);
      assert.match(r.body.mensagem, /status/);
    }
    const lista = (await s.get('/api/seguros', token)).body;
    // Here the requested status is valid and the policy's state is what forbids it, hence 409
    // where the loop above expects 400.
    for (const estado of ['expirado', 'cancelado']) {
      const alvo = lista.find((x: { status: string }) => x.status === estado);
      const r = await s.put(`/api/seguros/${alvo.id}`, token, { status: 'ativo' });
      assert.equal(r.status, 409, estado);
    }
  });

  test("another agent's policies neither appear nor are read, changed or activated", async () => {
    const { seguro, viatura } = await criarVenda(s, token);
    // Paid, so that an activation that got through would show.
    await s.post('/api/pagamentos/numerario', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
    });
    // Taken after the payment and before the other agent's attempts, so the final comparison shows
    // their effect and nothing else.
    const antes = (await s.get(`/api/seguros/${seguro.id}`, token)).body;
    const outro = await s.criarAgente('outro.seguros@krv.co.mz');
    assert.deepEqual((await s.get('/api/seguros', outro)).body, []);
    const tentativas = [
      await s.get(`/api/seguros/${seguro.id}`, outro),
      await s.patch(`/api/seguros/${seguro.id}`, outro, {
        viatura_id: viatura.id,
        periodo_seguro: 'mensal',
      }),
      await s.put(`/api/seguros/${seguro.id}`, outro, { status: 'ativo' }),
    ];
    // Another agent's policy is answered as not found, not as forbidden, and reading, changing and
    // activating give the same message.
    for (const r of tentativas) {
      assert.equal(r.status, 404);
      assert.equal(r.body.mensagem, 'Seguro não encontrado.');
    }
    assert.deepEqual(
      (await s.get(`/api/seguros/${seguro.id}`, token)).body,
      antes,
      'lê-se como antes das escritas recusadas',
    );
    // The client and vehicle do match each other, so the 404 comes from their belonging to the
    // first agent.
    const criar = await s.post('/api/seguros', outro, {
      cliente_id: seguro.cliente_id,
      viatura_id: viatura.id,
    });
    assert.equal(criar.status, 404);
  });

  test('invalid bodies answer 400 in Portuguese', async () => {
    const casos: [string, unknown][] = [
      ['sem viatura', { cliente_id: 1 }],
      ['período desconhecido', { cliente_id: 1, viatura_id: 1, periodo_seguro: 'semestral' }],
      ['identificador em texto', { cliente_id: 'um', viatura_id: 1 }],
      ['identificador zero', { cliente_id: 0, viatura_id: 1 }],
    ];
    // These are refused on the shape of the body, with 400 rather than the 404 of an unknown
    // client. Identifiers must be numbers above zero, and the period one of the known words.
    for (const [caso, corpo] of casos) {
      const r = await s.post('/api/seguros', token, corpo);
      assert.equal(r.status, 400, caso);
      assert.match(r.body.mensagem, /^Dados inválidos/, caso);
    }
  });
});
