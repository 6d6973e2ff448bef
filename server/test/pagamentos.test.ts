/*
 * Drives the payment routes over HTTP against servers started for the tests: cash, card terminal
 * and simulated M-Pesa. Each describe block shares one server and one agent token, so tests that
 * need a payable policy create their own sale instead of reusing one that may already be paid. The
 * first block covers methods that settle within the request. The second follows M-Pesa attempts
 * from their start, through a short delay, to an outcome or a short time limit. The third takes
 * the default time limit and moves an attempt's stored start into the past, so that nothing has to
 * wait for minutes.
 */
import assert from 'node:assert/strict';
import { setTimeout as esperar } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  ESPERA_DA_APP_MS,
  MARGEM_DA_ESPERA_MS,
  NUMERO_FALHA,
  NUMERO_SEM_RESPOSTA,
} from '../src/mpesa/simulator.js';
import { loadSettings } from '../src/settings.js';
import { criarVenda, iniciarServidor, jpeg, type Servidor } from './helpers.js';

/**
 * Delay, in milliseconds, before a simulated M-Pesa attempt has an outcome. It must be long enough
 * for a status request sent right after the start to find the attempt open, and short enough for
 * the tests to wait it out.
 */
const ATRASO = 300;

/**
 * Builds the card terminal form. Passing null leaves the receipt out, while omitting the argument
 * attaches a JPEG, because a default value replaces only undefined. The reference comes from the
 * clock in milliseconds, so two forms built within the same millisecond share it.
 */
function formPos(seguroId: number, comprovativo: Blob | null = jpeg()) {
  const form = new FormData();
  form.append('seguro_id', String(seguroId));
  form.append('referencia', `POS-${Date.now()}`);
  if (comprovativo) form.append('comprovativo', comprovativo, 'comprovativo.jpg');
  return form;
}

/** One payment of the policy by each method, sent one after the other: cash, card terminal, M-Pesa. */
async function umPedidoDeCadaMetodo(s: Servidor, token: string, seguroId: number, valor: number) {
  // The awaits in the array run from left to right: each request is answered before the next is
  // sent, and the answers keep the order cash, card, M-Pesa. Callers use it on policies where all
  // three must be refused, since an accepted one would change what the next meets.
  return [
    await s.post('/api/pagamentos/numerario', token, { seguro_id: seguroId, valor }),
    await s.post('/api/pagamentos/pos', token, formPos(seguroId)),
    await s.post('/api/pagamentos/iniciar-mpesa', token, {
      seguro_id: seguroId,
      valor,
      msisdn: '841234567',
    }),
  ];
}

describe('card terminal and cash payments', () => {
  let s: Servidor;
  let token: string;
  before(async () => {
    s = await iniciarServidor({ mpesaDelayMs: ATRASO });
    token = await s.tokenAgente();
  });
  after(() => s.fechar());

  test("cash of the premium's amount, as a number or a decimal text", async () => {
    // Each entry turns the premium into one accepted form: the number itself, or a text with two
    // decimals, so that 1234.5 is sent as "1234.50". Each form gets a new sale because a paid
    // policy refuses another payment.
    for (const valor of [(p: number) => p, (p: number) => p.toFixed(2)]) {
      const { seguro } = await criarVenda(s, token);
      const r = await s.post('/api/pagamentos/numerario', token, {
        seguro_id: seguro.id,
        valor: valor(seguro.premio_calculado),
      });
      assert.equal(r.status, 201);
      assert.equal(r.body.success, true);
      assert.equal(r.body.pagamento.estado, 'pago');
      // Strict equality also checks the type: an amount sent as text must come back as a number.
      assert.equal(r.body.pagamento.valor, seguro.premio_calculado);
      // Reading the policy again shows that the payment was recorded, not just announced in the
      // answer.
      assert.equal((await s.get(`/api/seguros/${seguro.id}`, token)).body.pago, true);
    }
  });

  test('cash of another amount, or without an amount, is refused with success false', async () => {
    const { seguro } = await criarVenda(s, token);
    // One cent to either side of the premium shows that there is no tolerance, and zero, null and
    // empty text show that a lacking amount is not taken to mean the full premium. One sale serves
    // all five, since a refusal leaves it payable.
    for (const valor of [
      seguro.premio_calculado - 0.01,
      seguro.premio_calculado + 0.01,
      0,
      null,
      '',
    ]) {
      const r = await s.post('/api/pagamentos/numerario', token, { seguro_id: seguro.id, valor });
      assert.equal(r.status, 400, String(valor));
      assert.equal(r.body.success, false);
      assert.match(r.body.mensagem, /prémio/);
    }
  });

  test('card terminal with the receipt as JPEG', async () => {
    const { seguro } = await criarVenda(s, token);
    // Counted after the sale and before the payment, so that the difference of one can only be the
    // receipt.
    const antes = (await s.ficheirosGuardados()).length;
    const r = await s.post('/api/pagamentos/pos', token, formPos(seguro.id));
    assert.equal(r.status, 201);
    assert.equal(r.body.success, true);
    assert.equal(r.body.pagamento.metodo, 'pos');
    assert.match(r.body.pagamento.referencia, /^POS-\d+$/);
    assert.equal((await s.ficheirosGuardados()).length, antes + 1, 'o talão fica guardado');
  });

  test('card terminal without a receipt, with a receipt that is not JPEG, or with two receipts', async () => {
    const { seguro } = await criarVenda(s, token);
    // Appending to a FormData under a name already in use adds a second entry and does not replace
    // the first, so this form carries two receipts.
    const doisTaloes = formPos(seguro.id);
    doisTaloes.append('comprovativo', jpeg(), 'outro.jpg');
    // Each row holds the case, the form and the expected status. The PDF is declared as image/jpeg
    // and named .jpg, so only its content gives it away; a check of the declared type would let it
    // through.
    const casos: [string, FormData, number][] = [
      ['sem talão', formPos(seguro.id, null), 400],
      ['PDF', formPos(seguro.id, new Blob(['%PDF-1.4'], { type: 'image/jpeg' })), 415],
      ['dois talões', doisTaloes, 413],
    ];
    const antes = await s.ficheirosGuardados();
    for (const [caso, form, estado] of casos) {
      const r = await s.post('/api/pagamentos/pos', token, form);
      assert.equal(r.status, estado, caso);
      assert.ok(r.body.mensagem, caso);
    }
    // Comparing the names, not just their count, also catches a receipt left behind while another
    // file went missing.
    assert.deepEqual(await s.ficheirosGuardados(), antes);
    assert.equal((await s.get(`/api/seguros/${seguro.id}`, token)).body.pago, false);
  });

  test('a paid policy refuses any second payment with 409', async () => {
    const { seguro } = await criarVenda(s, token);
    const valor = seguro.premio_calculado;
    assert.equal(
      (await s.post('/api/pagamentos/numerario', token, { seguro_id: seguro.id, valor })).status,
      201,
    );
    // The amount is the premium and the receipt is a valid JPEG, so the earlier payment is the
    // only ground for refusing these three.
    const segundos = await umPedidoDeCadaMetodo(s, token, seguro.id, valor);
    for (const r of segundos) {
      assert.equal(r.status, 409);
      assert.equal(r.body.success, false);
      assert.match(r.body.mensagem, /já tem um pagamento concluído/);
    }
    // Activated, the policy still refuses: it is no longer pending and it is paid.
    await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' });
    assert.equal(
      (await s.post('/api/pagamentos/numerario', token, { seguro_id: seguro.id, valor })).status,
      409,
    );
  });

  test('simultaneous payment requests for the same policy: only one is accepted', async () => {
    const { seguro } = await criarVenda(s, token);
    const corpo = { seguro_id: seguro.id, valor: seguro.premio_calculado };
    // The five requests are sent without waiting for one another, so several may find the policy
    // unpaid before the first payment is recorded. Checking and recording must hold together as
    // one step for a single 201 to come out.
    const respostas = await Promise.all(
      Array.from({ length: 5 }, () => s.post('/api/pagamentos/numerario', token, corpo)),
    );
    // Sorting makes the check independent of which request won. The default sort compares as text,
    // which gives the right order for codes of three digits.
    assert.deepEqual(respostas.map((r) => r.status).sort(), [201, 409, 409, 409, 409]);
  });

  test('only pending policies are paid', async () => {
    // This test creates no sale: the list must already hold a cancelled and an expired policy,
    // otherwise `alvo` is undefined and reading its id throws. The amount sent is the right
    // premium, which leaves the policy's status as the reason for the refusal.
    const lista = (await s.get('/api/seguros', token)).body;
    for (const estado of ['cancelado', 'expirado']) {
      const alvo = lista.find((x: { status: string }) => x.status === estado);
      const r = await s.post('/api/pagamentos/numerario', token, {
        seguro_id: alvo.id,
        valor: alvo.premio_calculado,
      });
      assert.equal(r.status, 409, estado);
      assert.ok(r.body.mensagem);
    }
  });

  test("another agent's policy is not paid (404)", async () => {
    const { seguro } = await criarVenda(s, token);
    // The policy as its owner sees it, compared again at the end to show that the refused requests
    // changed none of its fields.
    const antes = (await s.get(`/api/seguros/${seguro.id}`, token)).body;
    const outro = await s.criarAgente('outro.pagamentos@krv.co.mz');
    const valor = seguro.premio_calculado;
    const tentativas = await umPedidoDeCadaMetodo(s, outro, seguro.id, valor);
    for (const r of tentativas) {
      // The other agent gets "not found" and not "forbidden", so the answer does not confirm that
      // the policy exists.
      assert.equal(r.status, 404);
      assert.equal(r.body.mensagem, 'Seguro não encontrado.');
    }
    assert.deepEqual((await s.get(`/api/seguros/${seguro.id}`, token)).body, antes);
    // The store is asked directly because an attempt that is open or has failed leaves `pago`
    // false and would go unnoticed in the policy's details.
    assert.deepEqual(await s.app.store.pagamentosDoSeguro(seguro.id), [], 'nenhum pagamento');
  });
});

describe('simulated M-Pesa', () => {
  let s: Servidor;
  let token: string;
  // Milliseconds after which an unanswered attempt is closed. It has to stay well above ATRASO:
  // the tests look at 350 ms for an attempt that is past the delay but still within this limit.
  const TEMPO_LIMITE = 1500;
  before(async () => {
    s = await iniciarServidor({ mpesaDelayMs: ATRASO, mpesaTimeoutMs: TEMPO_LIMITE });
    token = await s.tokenAgente();
  });
  after(() => s.fechar());

  // Creates a new sale and starts an M-Pesa attempt on it for the given number. The answer is
  // returned unchecked so that tests of refused numbers can use it too; when it carries no data,
  // `ref` is undefined in spite of the cast.
  async function iniciar(msisdn: string) {
    const { seguro } = await criarVenda(s, token);
    const r = await s.post('/api/pagamentos/iniciar-mpesa', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
      msisdn,
    });
    return { seguro, r, ref: r.body?.data?.transactionReference as string };
  }
  // Asks the status route for the attempt's state. The tests about settling through the details or
  // the list must not call this before their own reads, or the status request could be what
  // settled the attempt.
  const estado = async (ref: string) =>
    (await s.get(`/api/pagamentos/status/${ref}`, token)).body.status;

  test('numbers that are not Mozambican M-Pesa answer success false with a message', async () => {
    // In turn: nothing at all, the prefix 82, eight digits, ten digits, letters among the digits,
    // and a leading 27 where 258 is expected.
    for (const msisdn of ['', '821234567', '86123456', '8412345678', '841234abc', '27841234567']) {
      const { r } = await iniciar(msisdn);
      assert.equal(r.status, 400, msisdn);
      assert.equal(r.body.success, false);
      assert.match(r.body.message, /Número M-Pesa inválido/);
      // The text travels under both keys, and they must not drift apart, since a client may read
      // either one.
      assert.equal(r.body.mensagem, r.body.message);
    }
  });

  test('accepts 84 and 85 with or without a leading 258, and spaces', async () => {
    // The last number combines the plus sign, the country code and spaces; without them it is
    // 851234567, nine digits starting with 85.
    for (const msisdn of ['841234567', '851234567', '258841234567', '+258 85 123 4567']) {
      const { r } = await iniciar(msisdn);
      assert.equal(r.status, 200, msisdn);
      assert.equal(r.body.success, true);
      assert.ok(r.body.message);
      // The reference becomes part of the status route's path, and capitals and digits need no
      // encoding there.
      assert.match(r.body.data.transactionReference, /^[A-Z0-9]+$/);
    }
  });

  test('the attempt reads "pendente" during the delay and then "pago", and the policy can be activated', async () => {
    const { seguro, ref } = await iniciar('841234567');
    assert.equal(await estado(ref), 'pendente');
    // An open attempt is not yet a payment, so activation is refused until the outcome is known.
    assert.equal(
      (await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' })).status,
      409,
    );
    // The attempt began before its answer reached the test, so waiting 350 ms from here puts it
    // past its 300 ms delay, with some room for timers.
    await esperar(ATRASO + 50);
    assert.equal(await estado(ref), 'pago');
    assert.equal(
      (await s.put(`/api/seguros/${seguro.id}`, token, { status: 'ativo' })).status,
      200,
    );
    const outra = await s.post('/api/pagamentos/iniciar-mpesa', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
      msisdn: '841234567',
    });
    assert.equal(outra.status, 409, 'pago uma vez, não se cobra outra');
  });

  test("a policy's details settle its attempt once its outcome is due, without a status request", async () => {
    // Past the delay these numbers stand for paid, failed and still unanswered. The last two both
    // read as unpaid, and neither may turn the details into an error.
    for (const [msisdn, pago] of [
      ['841234567', true],
      [NUMERO_FALHA, false],
      [NUMERO_SEM_RESPOSTA, false],
    ] as const) {
      const { seguro } = await iniciar(msisdn);
      await esperar(ATRASO + 50);
      const detalhe = await s.get(`/api/seguros/${seguro.id}`, token);
      assert.equal(detalhe.status, 200, msisdn);
      assert.equal(detalhe.body.pago, pago, msisdn);
      const lista = await s.get('/api/seguros', token);
      // The list must agree with the details just read. Whether the list can settle an attempt by
      // itself is left to the next test, because here the details came first.
      const naLista = lista.body.find((l: { id: number }) => l.id === seguro.id);
      assert.equal(naLista.pago, pago, msisdn);
    }
  });

  test('the list settles a due attempt itself, and its ETag moves with the settlement', async () => {
    const { seguro, ref } = await iniciar('841234567');
    const antes = await s.get('/api/seguros', token);
    const aguardando = antes.body.find((l: { id: number }) => l.id === seguro.id);
    assert.equal(aguardando.pago, false);
    // This ETag belongs to the list in which the policy is still unpaid.
    const etag = antes.headers.get('etag')!;
    await esperar(ATRASO + 50);
    // No status or details request was made since the start, so this request has to settle the
    // attempt itself. It must do so before comparing the ETag: comparing first would find a match,
    // answer 304 and leave the client showing an unpaid policy.
    const depois = await s.pedir('GET', '/api/seguros', token, undefined, {
      'if-none-match': etag,
    });
    assert.equal(depois.status, 200, 'the kept list is stale once the attempt is paid');
    assert.notEqual(depois.headers.get('etag'), etag);
    assert.equal(depois.body.find((l: { id: number }) => l.id === seguro.id).pago, true);
    assert.equal(await estado(ref), 'pago');
    // Settled once: the next revalidation is a 304.
    const deNovo = await s.pedir('GET', '/api/seguros', token, undefined, {
      'if-none-match': depois.headers.get('etag')!,
    });
    assert.equal(deNovo.status, 304);
  });

  test(`${NUMERO_FALHA} fails after the delay, and the policy can be paid again`, async () => {
    const { seguro, ref } = await iniciar(NUMERO_FALHA);
    assert.equal(await estado(ref), 'pendente');
    await esperar(ATRASO + 50);
    assert.equal(await estado(ref), 'falhou');
    const novo = await s.post('/api/pagamentos/iniciar-mpesa', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
      msisdn: '851234567',
    });
    assert.equal(novo.status, 200);
    // A different reference shows that the failed attempt was not handed back, as an open one
    // would be.
    assert.notEqual(novo.body.data.transactionReference, ref);
  });

  test(`${NUMERO_SEM_RESPOSTA} stays pending until the attempt's time limit`, async () => {
    const { seguro, ref } = await iniciar(NUMERO_SEM_RESPOSTA);
    await esperar(ATRASO + 50);
    // At 350 ms another number would have its outcome; this one still waits.
    assert.equal(await estado(ref), 'pendente');
    const numerario = await s.post('/api/pagamentos/numerario', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
    });
    assert.equal(numerario.status, 409, 'sem cobrar duas vezes enquanto a tentativa aguarda');
    // The text tells this 409 apart from the one for a paid policy, which speaks of a concluded
    // payment.
    assert.match(numerario.body.mensagem, /M-Pesa em curso/);
    // Together with the 350 ms already waited, the attempt is now at least 1850 ms old, past its
    // limit of 1500 ms.
    await esperar(TEMPO_LIMITE);
    assert.equal(await estado(ref), 'falhou');
    // The same cash request that was refused above now passes, so closing the attempt is what
    // frees the policy.
    assert.equal(
      (
        await s.post('/api/pagamentos/numerario', token, {
          seguro_id: seguro.id,
          valor: seguro.premio_calculado,
        })
      ).status,
      201,
    );
  });

  test('a new start with an open attempt answers that attempt, without a second charge', async () => {
    // A number that gets no answer keeps the attempt open while the second start is sent.
    const { seguro, ref } = await iniciar(NUMERO_SEM_RESPOSTA);
    // The repeat names another phone number and still receives the first reference: the open
    // attempt belongs to the policy, whatever number is given next.
    const repetido = await s.post('/api/pagamentos/iniciar-mpesa', token, {
      seguro_id: seguro.id,
      valor: seguro.premio_calculado,
      msisdn: '841234567',
    });
    assert.equal(repetido.status, 200);
    assert.equal(repetido.body.success, true);
    assert.equal(repetido.body.data.transactionReference, ref);
    assert.match(repetido.body.message, /em curso/);
  });

  test('two simultaneous starts for one policy: the same reference and a single payment', async () => {
    const { seguro } = await criarVenda(s, token);
    // A store on a networked database answers later: both starts then read "nothing open" first.
    const store = s.app.store;
    const ler = store.pagamentosDoSeguro;
    store.pagamentosDoSeguro = async (id) => {
      // The method was taken off its object, so `call` gives it back the `this` it needs. The
      // pause comes after the read, which means that each start goes on with a result that is
      // already 20 ms old.
      const pagamentos = await ler.call(store, id);
      await esperar(20);
      return pagamentos;
    };
    try {
      const corpo = { seguro_id: seguro.id, valor: seguro.premio_calculado, msisdn: '841234567' };
      const respostas = await Promise.all([
        s.post('/api/pagamentos/iniciar-mpesa', token, corpo),
        s.post('/api/pagamentos/iniciar-mpesa', token, corpo),
      ]);
      assert.deepEqual(
        respostas.map((r) => r.status),
        [200, 200],
      );
      const [a, b] = respostas.map((r) => r.body.data.transactionReference);
      // Had each start acted on its own read, there would be two attempts with two references.
      assert.equal(a, b);
    } finally {
      // The store belongs to the server that the whole block shares, so the method is put back
      // even when an assertion fails; otherwise later tests would run with the slowed one.
      store.pagamentosDoSeguro = ler;
    }
    // Equal references could still hide a second record, so the stored payments are counted as
    // well.
    assert.equal((await store.pagamentosDoSeguro(seguro.id)).length, 1);
  });

  test('the amount must be the premium', async () => {
    const { seguro } = await criarVenda(s, token);
    const r = await s.post('/api/pagamentos/iniciar-mpesa', token, {
      seguro_id: seguro.id,
      valor: null,
      msisdn: '841234567',
    });
    assert.equal(r.status, 400);
    assert.equal(r.body.success, false);
  });

  test("unknown references or another agent's answer 404", async () => {
    const { ref } = await iniciar('841234567');
    const outro = await s.criarAgente('outro.mpesa@krv.co.mz');
    // Pairs of path and token: a real reference asked for by another agent, and a reference that
    // no attempt has. Both get the same status and text, so the answer does not reveal which
    // references exist.
    for (const [caminho, quem] of [
      [`/api/pagamentos/status/${ref}`, outro],
      ['/api/pagamentos/status/MP0000000000', token],
    ] as const) {
      const r = await s.get(caminho, quem);
      assert.equal(r.status, 404, caminho);
      assert.equal(r.body.mensagem, 'Transação não encontrada.');
    }
    // The encoded slashes stay inside one path segment, so the whole text arrives as the
    // reference. It answers 400 and not 404: its form is refused, rather than looked up and not
    // found.
    assert.equal((await s.get('/api/pagamentos/status/..%2F..%2Fetc', token)).status, 400);
  });
});

describe("simulated M-Pesa with the default time limit, against the app's 120 s wait", () => {
  let s: Servidor;
  let token: string;
  before(async () => {
    // The limit is taken from settings loaded with an empty environment, not written as a number,
    // so a change to the default is put to the test here.
    s = await iniciarServidor({
      mpesaDelayMs: ATRASO,
      mpesaTimeoutMs: loadSettings({}).mpesaTimeoutMs,
    });
    token = await s.tokenAgente();
  });
  after(() => s.fechar());

  /** Moves an attempt's start `ms` into the past, as if it had waited that long. */
  function envelhecer(ref: string, ms: number) {
    const db = new Database(s.settings.databasePath);
    try {
      // The shift is relative to the stored start, so that value is read first. A reference
      // without a row yields undefined, and taking `created_at` from it throws, so a wrong
      // reference cannot pass unnoticed.
      const { created_at } = db
        .prepare('SELECT created_at FROM pagamentos WHERE referencia = ?')
        .get(ref) as { created_at: string };
      db.prepare('UPDATE pagamentos SET created_at = ? WHERE referencia = ?').run(
        new Date(Date.parse(created_at) - ms).toISOString(),
        ref,
      );
    } finally {
      db.close();
    }
  }

  test(`${NUMERO_SEM_RESPOSTA} still reads "pendente" at the app's last check, and is closed after the margin`, async () => {
    // Pairs of age and expected state. With the app's wait of 120 s, the attempt must still be
    // open at 120 s and at 125 s, so that a late last check does not read a failure. At the wait
    // plus the margin the limit is reached and it is closed.
    for (const [idade, esperado] of [
      [ESPERA_DA_APP_MS, 'pendente'],
      [ESPERA_DA_APP_MS + 5_000, 'pendente'],
      [ESPERA_DA_APP_MS + MARGEM_DA_ESPERA_MS, 'falhou'],
    ] as const) {
      const { seguro } = await criarVenda(s, token);
      const r = await s.post('/api/pagamentos/iniciar-mpesa', token, {
        seguro_id: seguro.id,
        valor: seguro.premio_calculado,
        msisdn: NUMERO_SEM_RESPOSTA,
      });
      const ref = r.body.data.transactionReference as string;
      envelhecer(ref, idade);
      const status = (await s.get(`/api/pagamentos/status/${ref}`, token)).body.status;
      assert.equal(status, esperado, `aos ${idade} ms`);
    }
  });

  test('once the app has given up, a new start reaches the payer with a new attempt', async () => {
    const { seguro } = await criarVenda(s, token);
    const corpo = { seguro_id: seguro.id, valor: seguro.premio_calculado };
    const primeira = await s.post('/api/pagamentos/iniciar-mpesa', token, {
      ...corpo,
      msisdn: NUMERO_SEM_RESPOSTA,
    });
    const ref = primeira.body.data.transactionReference as string;
    // One second past the app's wait lies inside the margin, where a status request alone would
    // still read "pendente". A new start applies the shorter wait, so it does not hand this
    // attempt back as it would a younger one.
    envelhecer(ref, ESPERA_DA_APP_MS + 1_000);
    const nova = await s.post('/api/pagamentos/iniciar-mpesa', token, {
      ...corpo,
      msisdn: '841234567',
    });
    assert.equal(nova.status, 200);
    assert.notEqual(nova.body.data.transactionReference, ref);
    // The old attempt is still too young for the time limit, so it was the new start that closed
    // it.
    assert.equal((await s.get(`/api/pagamentos/status/${ref}`, token)).body.status, 'falhou');
  });
});
