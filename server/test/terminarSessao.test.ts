import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { servidorDoBloco, type Servidor } from './helpers.js';

describe('sign-out', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor));

  test('ends the session of the token sent, at once, and no other', async () => {
    const [saindo, outra] = [await s.tokenAgente(), await s.tokenAgente()];
    assert.equal((await s.get('/api/seguros', saindo)).status, 200);

    const r = await s.post('/api/auth/logout', saindo);
    assert.equal(r.status, 204);
    assert.equal(r.body, undefined);
    const depois = await s.get('/api/seguros', saindo);
    assert.equal(depois.status, 401);
    assert.match(depois.body.mensagem, /Sessão inválida/);
    assert.equal((await s.get('/api/seguros', outra)).status, 200, 'a outra sessão continua');
  });

  test('a client user ends its session too; without a live token it answers 401', async () => {
    const cliente = await s.tokenCliente();
    assert.equal((await s.post('/api/auth/logout', cliente)).status, 204);
    for (const token of [cliente, undefined, 'inventado']) {
      const r = await s.post('/api/auth/logout', token);
      assert.equal(r.status, 401, String(token));
      assert.match(r.body.mensagem, /Sessão inválida/);
    }
  });

  test('a browser may call it', async () => {
    const r = await fetch(`${s.url}/api/auth/logout`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(r.status, 204);
  });
});
