import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  CLIENTE,
  formularioViatura,
  iniciarServidor,
  jpeg,
  tabelaTodosOsRiscos,
  type Servidor,
} from './helpers.js';

describe('vehicles', () => {
  let s: Servidor;
  let token: string;
  let clienteId: number;
  let tipoId: number;
  let classeId: number;
  let outraTipoId: number;

  /** A valid form for this test's client, with some fields replaced. */
  const formulario = (alteracoes: Record<string, string | undefined> = {}) =>
    formularioViatura({
      cliente_id: String(clienteId),
      tipo_cobertura_id: String(tipoId),
      classificacao_id: String(classeId),
      ...alteracoes,
    });

  before(async () => {
    s = await iniciarServidor();
    token = await s.tokenAgente();
    // The coverage and classification ids are looked up on the server and not written into the
    // tests. They must be known before the first form is built, since formulario reads these
    // variables each time it is called.
    ({ tipoId, classeId, outraTipoId } = await tabelaTodosOsRiscos(s, token));
    clienteId = (await s.post('/api/clientes', token, CLIENTE)).body.id;
  });
  after(() => s.fechar());

  test('creates the vehicle with the twelve fields and the photos, and answers the viatura envelope', async () => {
    const form = formulario();
    // The photos repeat one field name, which is how a multipart form carries a list.
    for (let i = 0; i < 3; i++) form.append('imagens', jpeg(), `foto${i}.jpg`);
    const r = await s.post('/api/viaturas', token, form);
    assert.equal(r.status, 201);
    const { viatura } = r.body;
    assert.equal(typeof viatura.id, 'number');
    assert.equal(viatura.cliente_id, clienteId);
    assert.equal(viatura.tipo_cobertura_id, tipoId);
    assert.equal(viatura.classificacao_id, classeId);
    assert.equal(viatura.valor_viatura, 1_000_000);
    // The year stays text, while the ids and the value, also sent as text, come back as numbers.
    assert.equal(viatura.ano_fabricacao, '2019');
    assert.equal(viatura.total_imagens, 3);
    assert.equal(viatura.classificacao.nome, 'Ligeiro Particular');
    assert.match(viatura.tipo_cobertura.nome_cobertura, /Todos os Riscos/);
    assert.equal(viatura.nome_tipo_cobertura, viatura.tipo_cobertura.nome_cobertura);
  });

  test('an empty, "null" or absent value is kept as no value', async () => {
    // A form field can only hold text, so a missing value may arrive as an empty string, as the
    // word "null" or not at all. The three must end as null and not as 0, which would be a real
    // value.
    for (const valor of ['', 'null', undefined]) {
      const r = await s.post('/api/viaturas', token, formulario({ valor_viatura: valor }));
      assert.equal(r.status, 201, `valor ${JSON.stringify(valor)}`);
      assert.equal(r.body.viatura.valor_viatura, null, `valor ${JSON.stringify(valor)}`);
    }
    const decimal = await s.post(
      '/api/viaturas',
      token,
      formulario({ valor_viatura: '850000.50' }),
    );
    assert.equal(decimal.body.viatura.valor_viatura, 850000.5);
  });

  test('invalid forms answer 400 with a message that says what to correct', async () => {
    const casos: [string, Record<string, string | undefined>, RegExp][] = [
      ['sem tipo de cobertura', { tipo_cobertura_id: '' }, /Selecione o tipo de cobertura/],
      ['sem classificação', { classificacao_id: '' }, /Selecione a classificação/],
      [
        'classificação de outra cobertura',
        { tipo_cobertura_id: String(outraTipoId) },
        /não pertence ao tipo de cobertura/,
      ],
      ['cobertura inexistente', { tipo_cobertura_id: '999' }, /não existe/],
      ['valor que não é número', { valor_viatura: '1.000.000' }, /Valor da viatura inválido/],
      [
        'matrícula fora do formato',
        { matricula: 'ABC-123-' },
        /Formato de matrícula inválido para Moçambique/,
      ],
      [
        'tipo de matrícula desconhecido',
        { tipo_matricula: 'Lua' },
        /Tipo de matrícula desconhecido/,
      ],
      ['marca vazia', { marca: '' }, /marca/],
      ['ano com letras', { ano_fabricacao: '20x9' }, /ano_fabricacao/],
      ['período desconhecido', { periodo_seguro: 'semanal' }, /periodo_seguro/],
      ['sem cliente', { cliente_id: undefined }, /cliente_id/],
    ];
    // Each case spoils one field of a valid form, so the message must name that field. '1.000.000'
    // is refused and not read as 1, and the other coverage type exists but does not own the
    // classification sent with it.
    for (const [caso, alteracoes, mensagem] of casos) {
      const r = await s.post('/api/viaturas', token, formulario(alteracoes));
      assert.equal(r.status, 400, caso);
      assert.match(r.body.message, mensagem, caso);
      // The same text is answered under both names, so a client may read either.
      assert.equal(r.body.mensagem, r.body.message, caso);
    }
  });

  test('"Outros" accepts any plate', async () => {
    const r = await s.post(
      '/api/viaturas',
      token,
      formulario({ tipo_matricula: 'Outros', matricula: 'DIPLOMÁTICO 7' }),
    );
    // The plate contains a space and an accent and follows no number pattern; with this type the
    // format check does not apply.
    assert.equal(r.status, 201);
  });

  test('accepts only JPEG by content, whatever the name or the declared type', async () => {
    const antes = await s.ficheirosGuardados();
    const casos: [string, Blob, string][] = [
      [
        'PNG chamado .jpg',
        new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')], { type: 'image/jpeg' }),
        'foto.jpg',
      ],
      ['texto', new Blob(['não sou uma imagem'], { type: 'image/jpeg' }), 'foto.jpg'],
      [
        'FF D8 sem o FF que se segue',
        new Blob([Buffer.from('ffd8e000104a464946', 'hex')], { type: 'image/jpeg' }),
        'foto.jpg',
      ],
      ['ficheiro vazio', new Blob([], { type: 'image/jpeg' }), 'foto.jpg'],
    ];
    for (const [caso, ficheiro, nome] of casos) {
      const form = formulario();
      // A good photo goes first, so the request is refused with one acceptable file already in it.
      // The comparison of stored files below then shows that this one was not left behind either.
      form.append('imagens', jpeg(), 'boa.jpg');
      form.append('imagens', ficheiro, nome);
      const r = await s.post('/api/viaturas', token, form);
      // The content decides: these files declare image/jpeg and are named .jpg, yet still answer
      // 415.
      assert.equal(r.status, 415, caso);
      assert.equal(r.body.mensagem, 'Apenas imagens JPEG são aceites.', caso);
    }
    assert.deepEqual(
      await s.ficheirosGuardados(),
      antes,
      'nada fica guardado de um pedido recusado',
    );
  });

  test('a file over 10 MB or more than ten files answer 413', async () => {
    const antes = await s.ficheirosGuardados();
    const grande = formulario();
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761.
    grande.append('imagens', jpeg(10 * 1024 * 1024 + 1), 'grande.jpg');
    const onze = formulario();
    for (let i = 0; i < 11; i++) onze.append('imagens', jpeg(), `foto${i}.jpg`);
    for (const [caso, form] of [
      ['ficheiro grande', grande],
      ['onze ficheiros', onze],
    ] as const) {
      const r = await s.post('/api/viaturas', token, form);
      assert.equal(r.status, 413, caso);
      assert.ok(r.body.mensagem, caso);
    }
    assert.deepEqual(await s.ficheirosGuardados(), antes);

    // The limit on the number of files is inclusive: ten are accepted where eleven were refused.
    const dez = formulario();
    for (let i = 0; i < 10; i++) dez.append('imagens', jpeg(), `foto${i}.jpg`);
    const noLimite = await s.post('/api/viaturas', token, dez);
    assert.equal(noLimite.status, 201);
    assert.equal(noLimite.body.viatura.total_imagens, 10);
  });

  test("a file in another field is refused and the client's name never becomes a path", async () => {
    const estranho = formulario();
    estranho.append('outra_coisa', jpeg(), 'x.jpg');
    // A file under an unknown field name is an error and is not silently dropped, so a misspelt
    // field cannot lose photos unnoticed.
    assert.equal((await s.post('/api/viaturas', token, estranho)).status, 400);

    const antes = new Set(await s.ficheirosGuardados());
    const form = formulario();
    form.append('imagens', jpeg(), '../../../evil.jpg');
    assert.equal((await s.post('/api/viaturas', token, form)).status, 201);
    // Earlier tests left files of their own, so the new one is found by subtracting the names
    // known before the request.
    const novos = (await s.ficheirosGuardados()).filter((f) => !antes.has(f));
    assert.equal(novos.length, 1);
    // The stored name is 36 hexadecimal digits and hyphens plus .jpg. Nothing of the client's name
    // survives, so '../../../evil.jpg' has no say in where the file goes.
    assert.match(novos[0]!, /^[0-9a-f-]{36}\.jpg$/);
  });

  test('a multipart body that cannot be read answers 400, not 500', async () => {
    const casos: [string, string][] = [
      ['multipart/form-data', 'sem fronteira'],
      [
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="marca"\r\n\r\nToy',
      ],
    ];
    for (const [tipo, corpo] of casos) {
      // The body and its content type are written by hand because a FormData object would produce
      // a well-formed request. One case declares no boundary, the other stops before the closing
      // one.
      const r = await fetch(`${s.url}/api/viaturas`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': tipo },
        body: corpo,
      });
      assert.equal(r.status, 400, tipo);
      assert.equal(
        ((await r.json()) as { mensagem: string }).mensagem,
        'Formulário multipart mal formado.',
        tipo,
      );
    }
  });

  test('PUT replaces the data and the photos, and deletes the old photos', async () => {
    const form = formulario();
    form.append('imagens', jpeg(), 'a.jpg');
    form.append('imagens', jpeg(), 'b.jpg');
    const { viatura } = (await s.post('/api/viaturas', token, form)).body;
    const comAntigas = await s.ficheirosGuardados();

    const nova = formulario({ modelo: 'Hilux', valor_viatura: '' });
    nova.append('imagens', jpeg(), 'c.jpg');
    const r = await s.put(`/api/viaturas/${viatura.id}`, token, nova);
    assert.equal(r.status, 200);
    assert.equal(r.body.viatura.id, viatura.id);
    assert.equal(r.body.viatura.modelo, 'Hilux');
    assert.equal(r.body.viatura.valor_viatura, null);
    assert.equal(r.body.viatura.total_imagens, 1);
    const depois = await s.ficheirosGuardados();
    assert.equal(depois.length, comAntigas.length - 1, 'duas saíram, uma entrou');
    // By name: the two earlier photos are gone, every other file stays.
    const antigas = comAntigas.filter((f) => !depois.includes(f));
    assert.equal(antigas.length, 2);
    assert.equal(depois.filter((f) => !comAntigas.includes(f)).length, 1);
  });

  test('each member the form sends as text is kept and answered as sent, on create and on replace', async () => {
    const textos = {
      marca: 'Nissan',
      modelo: 'Navara',
      ano_fabricacao: '2021',
      matricula: 'XYZ-987-KNZ',
      numero_chassis: 'NS25A000123',
      numero_motor: 'YD25-777',
      periodo_seguro: 'trimestral',
      tipo_matricula: 'KNZ',
    };
    const criada = await s.post('/api/viaturas', token, formulario());
    const { id, agente_id } = criada.body.viatura;
    const substituida = await s.put(`/api/viaturas/${id}`, token, formulario(textos));
    assert.equal(substituida.status, 200);
    const guardada = (await s.app.store.viatura(agente_id, id)) as Record<string, unknown>;
    for (const [membro, valor] of Object.entries(textos)) {
      assert.notEqual(criada.body.viatura[membro], valor, `${membro} muda`);
      assert.equal(substituida.body.viatura[membro], valor, membro);
      assert.equal(guardada[membro], valor, membro);
    }
    assert.equal(guardada.valor_viatura, 1_000_000);
  });

  test("the vehicle does not change client, and another agent's does not exist for this one", async () => {
    const comFoto = formulario();
    comFoto.append('imagens', jpeg(), 'a.jpg');
    const { viatura } = (await s.post('/api/viaturas', token, comFoto)).body;
    // Read from the store itself, by agent and vehicle id, to have the whole record for comparison
    // after the refused writes.
    const guardada = await s.app.store.viatura(viatura.agente_id, viatura.id);
    const ficheiros = await s.ficheirosGuardados();
    const outroCliente = (await s.post('/api/clientes', token, CLIENTE)).body.id;
    // Both clients belong to the same agent, so ownership is in order and the change of client
    // alone causes the 400.
    const mudanca = await s.put(
      `/api/viaturas/${viatura.id}`,
      token,
      formulario({ cliente_id: String(outroCliente) }),
    );
    assert.equal(mudanca.status, 400);

    const outro = await s.criarAgente('outro.viaturas@krv.co.mz');
    // This form still names the first agent's client, so that alone could explain the 404. The
    // request is therefore repeated below with a client of the second agent's own.
    const alheia = await s.put(`/api/viaturas/${viatura.id}`, outro, formulario());
    assert.equal(alheia.status, 404, 'o cliente do formulário também não é dele');
    const clienteDoOutro = (await s.post('/api/clientes', outro, CLIENTE)).body.id;
    const comClienteProprio = await s.put(
      `/api/viaturas/${viatura.id}`,
      outro,
      formulario({ cliente_id: String(clienteDoOutro), modelo: 'Hilux' }),
    );
    assert.equal(comClienteProprio.status, 404);
    // The message shows that this time it is the vehicle that was not found, the client being
    // valid for this agent.
    assert.equal(comClienteProprio.body.mensagem, 'Viatura não encontrada.');
    assert.deepEqual(
      await s.app.store.viatura(viatura.agente_id, viatura.id),
      guardada,
      'lê-se como antes das escritas recusadas, com a sua fotografia',
    );
    // The photo must survive too: a refused PUT may not delete the old files before it knows that
    // the change is allowed.
    assert.deepEqual(await s.ficheirosGuardados(), ficheiros);
    assert.equal(
      (await s.post('/api/viaturas', outro, formulario())).status,
      404,
      'nem regista viaturas para clientes alheios',
    );
  });

  test('the vehicle of a policy already paid cannot be changed (409)', async () => {
    const { viatura } = (await s.post('/api/viaturas', token, formulario())).body;
    const { seguro } = (
      await s.post('/api/seguros', token, { cliente_id: clienteId, viatura_id: viatura.id })
    ).body;
    // The same PUT that is refused at the end of the test succeeds here, which shows that the lock
    // depends on the state of the policy and not on the policy's existence.
    const pendente = await s.put(
      `/api/viaturas/${viatura.id}`,
      token,
      formulario({ valor_viatura: '2000000' }),
    );
    assert.equal(pendente.status, 200, 'enquanto o seguro está pendente, pode');
    // The vehicle's value has just changed, so the premium is recomputed first and the payment
    // below uses the amount the policy now carries.
    const { premio_calculado } = (
      await s.patch(`/api/seguros/${seguro.id}`, token, {
        viatura_id: viatura.id,
        periodo_seguro: 'anual',
      })
    ).body.seguro;
    assert.equal(
      (
        await s.post('/api/pagamentos/numerario', token, {
          seguro_id: seguro.id,
          valor: premio_calculado,
        })
      ).status,
      201,
    );
    // Activation needs the completed payment, so these two steps cannot change places.
    assert.equal(
      (await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' })).status,
      200,
    );

    // The form is valid and was accepted for this vehicle before, which leaves the paid and active
    // policy as the reason for the 409.
    const r = await s.put(`/api/viaturas/${viatura.id}`, token, formulario());
    assert.equal(r.status, 409);
    assert.ok(r.body.message);
  });
});
