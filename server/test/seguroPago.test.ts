/*
 * Exercises a running server over HTTP to check that a payment, finished or still under way, fixes
 * the terms of a policy, and that a paid policy also fixes its client's identity. A test sells a
 * policy, pays or starts to pay, tries a write that should be refused, then reads the record back
 * to see that it stayed the same. The tests of a group share one server and one agent token, but
 * make their own sales, so a payment in one does not block another. Some steps go straight to the
 * store, beneath the routes, to plant a payment or reach a check that the service would otherwise
 * answer first.
 */
import assert from 'node:assert/strict';
import { setTimeout as esperar } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import { StorageConflict } from '../src/db/store.js';
import { NUMERO_SEM_RESPOSTA } from '../src/mpesa/simulator.js';
import { criarVenda, formularioViatura, iniciarServidor, jpeg, type Servidor } from './helpers.js';

/**
 * Milliseconds, used twice: as the server's M-Pesa time limit and as the base of the wait that
 * lets an attempt lapse. Requests that expect an attempt in progress must finish inside this
 * window.
 */
const TEMPO_LIMITE = 1200;

describe('a paid policy, or one being paid, keeps its terms', () => {
  let s: Servidor;
  let token: string;
  before(async () => {
    // The delay stays well under the time limit, 200 against 1200 ms.
    s = await iniciarServidor({ mpesaDelayMs: 200, mpesaTimeoutMs: TEMPO_LIMITE });
    token = await s.tokenAgente();
  });
  after(() => s.fechar());

  /** A sale on a cheap vehicle, and the writes an agent could try on it afterwards. */
  async function venda() {
    // At a value of 100,000 the 4.5 % rate gives 4,500, so the minimum premium of 15,000 applies.
    // The later value of 50,000,000 gives 2,250,000, so a change that got through would show in
    // the premium.
    const v = await criarVenda(s, token, { valor: '100000' });
    const caro = () =>
      formularioViatura({
        cliente_id: String(v.cliente.id),
        tipo_cobertura_id: String(v.tipoId),
        classificacao_id: String(v.classeId),
        valor_viatura: '50000000',
        matricula: 'XYZ-999-MP',
      });
    return {
      ...v,
      // Sends no value: the server takes it from the vehicle's record, so this raises the premium
      // only after putViatura has been accepted.
      patch: () =>
        s.patch(`/api/seguros/${v.seguro.id}`, token, {
          viatura_id: v.viatura.id,
          periodo_seguro: 'anual',
        }),
      putViatura: () => s.put(`/api/viaturas/${v.viatura.id}`, token, caro()),
      ativar: () => s.put(`/api/seguros/${v.seguro.id}`, token, { status: 'ativo' }),
    };
  }

  // Pays the premium of the policy object it is given, so after a change the caller must pass the
  // changed policy, not the one from the sale.
  const pagarNumerario = (seguro: { id: number; premio_calculado: number }) =>
    s.post('/api/pagamentos/numerario', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
    });

  test('paid or with M-Pesa under way: neither the policy nor its vehicle changes (409 with the reason)', async () => {
    const casos = [
      {
        caso: 'pago em numerário',
        pagar: pagarNumerario,
        razao: /pagamento concluído/,
      },
      {
        caso: 'M-Pesa à espera',
        // An attempt to this number gets no payment and stays open until the time limit, which
        // keeps the policy in the "em curso" state during the checks.
        pagar: (seguro: { id: number; premio_calculado: number }) =>
          s.post('/api/pagamentos/iniciar-mpesa', token, {
            seguro_id: seguro.id,
            valor: seguro.premio_calculado,
            msisdn: NUMERO_SEM_RESPOSTA,
          }),
        razao: /M-Pesa em curso/,
      },
    ];
    for (const { caso, pagar, razao } of casos) {
      // A new sale for each case, since the payment of the previous one would already block the
      // writes.
      const v = await venda();
      assert.ok((await pagar(v.seguro)).status < 300, caso);
      // Read after the payment, so that whatever the payment itself changes is not taken for an
      // effect of the refused writes.
      const antes = (await s.get(`/api/seguros/${v.seguro.id}`, token)).body;

      const patch = await v.patch();
      assert.equal(patch.status, 409, caso);
      assert.match(patch.body.mensagem, razao, caso);
      // The error text is sent under both names, and they must agree.
      assert.equal(patch.body.message, patch.body.mensagem);
      const viatura = await v.putViatura();
      assert.equal(viatura.status, 409, caso);
      assert.match(viatura.body.mensagem, /não pode ser alterada/, caso);

      // The details embed the vehicle, so one comparison covers both refused writes and would also
      // reveal a write that was half done before the 409.
      assert.deepEqual(
        (await s.get(`/api/seguros/${v.seguro.id}`, token)).body,
        antes,
        `${caso}: o seguro, a viatura e o prémio como estavam`,
      );
    }
  });

  test('the M-Pesa attempt that ends without payment frees the policy: it can be changed and paid another way', async () => {
    const v = await venda();
    await s.post('/api/pagamentos/iniciar-mpesa', token, {
      seguro_id: v.seguro.id,
      valor: v.seguro.premio_calculado,
      msisdn: NUMERO_SEM_RESPOSTA,
    });
    const form = new FormData();
    form.append('seguro_id', String(v.seguro.id));
    form.append('referencia', `POS-${Date.now()}`);
    form.append('comprovativo', jpeg(), 'comprovativo.jpg');
    // Both requests run, one after the other, while the attempt is still open; the other methods
    // are refused so that the policy is not charged twice.
    const durante = [
      ['POS', await s.post('/api/pagamentos/pos', token, form)],
      ['numerário', await pagarNumerario(v.seguro)],
    ] as const;
    for (const [metodo, r] of durante) {
      assert.equal(r.status, 409, metodo);
      assert.equal(r.body.success, false, metodo);
      assert.match(r.body.mensagem, /M-Pesa em curso/, metodo);
    }
    // Read from the store because a 409 alone does not prove that no payment row was left behind.
    assert.deepEqual(
      (await s.app.store.pagamentosDoSeguro(v.seguro.id)).map((p) => p.metodo),
      ['mpesa'],
      'nada cobrado além da tentativa',
    );

    // The margin of 100 ms lets the server close the attempt before the next write.
    await esperar(TEMPO_LIMITE + 100);
    // The vehicle goes first: the PATCH that follows copies its new value into the policy.
    assert.equal((await v.putViatura()).status, 200);
    const alterado = await v.patch();
    assert.equal(alterado.status, 200);
    assert.equal(alterado.body.seguro.valor_viatura, 50_000_000);
    // Pays the recomputed premium of 2,250,000; the 15,000 of the original sale would not match
    // the policy any more, and activation compares the two.
    assert.equal((await pagarNumerario(alterado.body.seguro)).status, 201);
    const ativo = await v.ativar();
    assert.equal(ativo.status, 200);
    // Activation must leave the agreed premium alone.
    assert.equal(ativo.body.seguro.premio_calculado, alterado.body.seguro.premio_calculado);
  });

  test("activation requires a completed payment of the policy's premium", async () => {
    const v = await venda();
    const agenteId = v.seguro.agente_id as number;
    // A payment of less than the premium, as data written before this rule could hold.
    await s.app.store.criarPagamento({
      seguro_id: v.seguro.id,
      agente_id: agenteId,
      metodo: 'numerario',
      valor: v.seguro.premio_calculado - 1,
      estado: 'pago',
      referencia: 'NUM-antigo',
      concluido_em: new Date().toISOString(),
    });
    const r = await v.ativar();
    assert.equal(r.status, 409);
    assert.match(r.body.mensagem, /não é o prémio do seguro/);
    assert.equal((await s.get(`/api/seguros/${v.seguro.id}`, token)).body.status, 'pendente');
  });

  test('the change checks the payments in the same write: a payment arrived meanwhile wins', async () => {
    const v = await venda();
    assert.equal((await pagarNumerario(v.seguro)).status, 201);
    // What the service writes after its own checks passed, as if the payment came in between.
    await assert.rejects(
      s.app.store.atualizarSeguro(
        v.seguro.agente_id,
        v.seguro.id,
        { valor_viatura: 50_000_000, premio_calculado: 2_250_000 },
        { semPagamento: true },
      ),
      StorageConflict,
    );
    assert.equal(
      (await s.get(`/api/seguros/${v.seguro.id}`, token)).body.premio_calculado,
      v.seguro.premio_calculado,
    );
  });
});

describe('a sold policy keeps its holder', () => {
  let s: Servidor;
  let token: string;
  before(async () => {
    s = await iniciarServidor();
    token = await s.tokenAgente();
  });
  after(() => s.fechar());

  test('after payment the identity members are refused (409), the contact members change', async () => {
    const { cliente, seguro } = await criarVenda(s, token, { valor: '100000' });
    const { id, ...dados } = cliente;
    // The client as first sold, without its id; the bodies below start from this copy.
    const antes = { ...dados };
    const pago = await s.post('/api/pagamentos/numerario', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
    });
    assert.equal(pago.status, 201);

    const identidade: [string, string][] = [
      ['nome', 'Outra Pessoa'],
      ['documento', '999999999Z'],
      ['tipo_nuit', 'Empresarial'],
      ['numero_nuit', '400500600'],
      ['data_nascimento', '1970-01-01'],
      ['nacionalidade', 'Sul-africana'],
    ];
    // Changes one member at a time and sends the others as they were, so each 409 can be put down
    // to the member named in the assertion.
    for (const [campo, valor] of identidade) {
      const r = await s.put(`/api/clientes/${id}`, token, { ...antes, [campo]: valor });
      assert.equal(r.status, 409, campo);
      assert.match(r.body.mensagem, /seguro pago.*não podem ser alterados/, campo);
    }
    const lido = await s.get(`/api/clientes/${id}`, token);
    assert.deepEqual(
      Object.fromEntries(identidade.map(([c]) => [c, lido.body[c]])),
      Object.fromEntries(identidade.map(([c]) => [c, (antes as Record<string, unknown>)[c]])),
    );

    const contactos = {
      contacto: '841112233',
      email: 'novo@exemplo.co.mz',
      morada: 'Rua Nova, 5, Matola',
      whatsapp: '841112233',
      profissao: 'Arquiteta',
    };
    // The identity members travel in this body too, unchanged: what is refused is a different
    // value, not their presence.
    const mudado = await s.put(`/api/clientes/${id}`, token, { ...antes, ...contactos });
    assert.equal(mudado.status, 200);
    // Compares the whole client, so a contact change that touched another member would fail. The
    // value of updated_at is taken from the answer itself and is therefore not checked.
    assert.deepEqual(mudado.body, {
      ...lido.body,
      ...contactos,
      updated_at: mudado.body.updated_at,
    });
  });

  test('before payment every member still changes', async () => {
    // No payment here, so the same kind of PUT that was refused above for the name goes through.
    const { cliente } = await criarVenda(s, token, { valor: '100000' });
    const { id, ...dados } = cliente;
    const r = await s.put(`/api/clientes/${id}`, token, { ...dados, nome: 'Nome Corrigido' });
    assert.equal(r.status, 200);
    assert.equal(r.body.nome, 'Nome Corrigido');
  });
});
