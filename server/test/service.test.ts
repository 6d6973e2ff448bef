import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CLIENTE, type Servidor, servidorDoBloco } from './helpers.js';

/** Every endpoint the app calls, as the OpenAPI document must name it. */
const CATALOGO: [string, string][] = [
  ['post', '/api/auth/login'],
  ['get', '/api/seguros'],
  ['get', '/api/seguros/{id}'],
  ['post', '/api/seguros'],
  ['patch', '/api/seguros/{id}'],
  ['put', '/api/seguros/{id}'],
  ['get', '/api/clientes/{id}'],
  ['post', '/api/clientes'],
  ['put', '/api/clientes/{id}'],
  ['get', '/api/tipocobertura'],
  ['get', '/api/tipocobertura/{id}'],
  ['get', '/api/classificacoes'],
  ['get', '/api/classificacoes/{id}'],
  ['post', '/api/viaturas'],
  ['put', '/api/viaturas/{id}'],
  ['post', '/api/pagamentos/pos'],
  ['post', '/api/pagamentos/numerario'],
  ['post', '/api/pagamentos/iniciar-mpesa'],
  ['get', '/api/pagamentos/status/{ref}'],
];

describe('service', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor));

  test('status without a session', async () => {
    const r = await s.get('/api/health');
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { status: 'ok' });
  });

  test('the OpenAPI document describes each endpoint of the app with its body', async () => {
    const r = await s.get('/api/openapi.json');
    assert.equal(r.status, 200);
    assert.match(r.body.openapi, /^3\./);
    for (const [metodo, caminho] of CATALOGO) {
      // The paths must match the document's keys letter for letter, braces included. The optional
      // chaining turns an undescribed path into a failure that names the endpoint, where a plain
      // access would throw a TypeError. The check goes one way: the document may describe more
      // than the catalogue.
      assert.ok(r.body.paths[caminho]?.[metodo], `${metodo.toUpperCase()} ${caminho}`);
    }
    const viaturas =
      r.body.paths['/api/viaturas'].post.requestBody.content['multipart/form-data'].schema;
    assert.ok(viaturas.properties.imagens && viaturas.properties.valor_viatura);
    const login = r.body.paths['/api/auth/login'].post;
    // Comparing the whole key list fixes the two names and rules out a third field.
    assert.deepEqual(Object.keys(login.requestBody.content['application/json'].schema.properties), [
      'email',
      'senha',
    ]);
  });

  test("CORS: the web app's origin may send Authorization; others may not", async () => {
    const preflight = (origin: string) =>
      fetch(`${s.url}/api/seguros`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
    const permitida = await preflight('http://localhost:8081');
    assert.equal(permitida.status, 204);
    assert.equal(permitida.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(permitida.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(permitida.headers.get('access-control-allow-methods') ?? '', /PATCH/);

    const estranha = await preflight('http://malicioso.example');
    assert.equal(estranha.headers.get('access-control-allow-origin'), null);

    const semSessao = await fetch(`${s.url}/api/seguros`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(semSessao.status, 401);
    assert.equal(
      semSessao.headers.get('access-control-allow-origin'),
      'http://localhost:8081',
      'o 401 chega à página',
    );
    // The page reads the server's clock, also from a refusal.
    assert.ok(!Number.isNaN(Date.parse(semSessao.headers.get('date') ?? '')));
    assert.match(semSessao.headers.get('access-control-expose-headers') ?? '', /\bDate\b/);
  });

  test('the policy list goes compressed when the client accepts it', async () => {
    const token = await s.tokenAgente();
    const resposta = await fetch(`${s.url}/api/seguros`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    assert.equal(resposta.headers.get('content-encoding'), 'gzip');
    assert.ok(Array.isArray(await resposta.json()));
  });

  test('logo, QR, avatar and the Roboto style sheet with its files, without a session', async () => {
    for (const caminho of ['/static/logo.png', '/static/qr.png', '/static/avatar.png']) {
      const r = await fetch(s.url + caminho);
      assert.equal(r.status, 200, caminho);
      assert.equal(r.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await r.arrayBuffer());
      // A PNG file starts with a byte outside ASCII followed by the letters PNG, so bytes 1 to 3
      // are compared and the first is skipped. This catches a wrong file served under the right
      // content type.
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG', caminho);
    }
    const folha = await fetch(`${s.url}/static/fonts/roboto.css`);
    assert.match(folha.headers.get('content-type') ?? '', /text\/css/);
    const css = await folha.text();
    for (const peso of [300, 400, 500, 700, 900])
      assert.match(css, new RegExp(`font-weight: ${peso};`));
    const latin = /url\(\.\/(files\/roboto-latin-400-normal\.woff2)\)/.exec(css);
    assert.ok(latin, 'a face latina de 400');
    // The captured path is resolved against the address of the style sheet, as a browser does, so
    // files/x.woff2 becomes /static/fonts/files/x.woff2. A sheet whose relative links do not match
    // the served folders fails here.
    const fonte = await fetch(new URL(latin[1]!, `${s.url}/static/fonts/roboto.css`), {
      headers: { Origin: 'null' },
    });
    assert.equal(fonte.status, 200);
    assert.equal(fonte.headers.get('content-type'), 'font/woff2');
    // A phone's print renderer asks from the "null" origin.
    assert.equal(fonte.headers.get('access-control-allow-origin'), '*');
  });

  test('outside the routes and the files: 404 with message and mensagem', async () => {
    // Some of these paths hold encoded dots or slashes. Once decoded, '..%2f..%2f' would climb out
    // of the fonts folder, so it must answer 404 even where such a file exists.
    for (const caminho of [
      '/api/nada',
      '/static/%2e%2e/src/app.ts',
      '/static/fonts/files/..%2f..%2fpackage.json',
      '/static/x.png',
    ]) {
      const r = await s.get(caminho);
      assert.equal(r.status, 404, caminho);
      assert.ok(r.body.mensagem && r.body.message, caminho);
    }
  });

  test('the data reset does not exist without ENABLE_TEST_RESET', async () => {
    // This suite's server was started without the option, and the route then answers like any
    // unknown path.
    assert.equal((await s.post('/api/test/reset', undefined)).status, 404);
  });
});

describe('reset for browser tests', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor), { enableTestReset: true });

  test('deletes what was created and restores the demo data', async () => {
    let token = await s.tokenAgente();
    const cliente = (await s.post('/api/clientes', token, CLIENTE)).body;
    // Creating a client adds no policy, so this list is still the one the demo data gives and can
    // serve as the reference after the reset.
    const antes = (await s.get('/api/seguros', token)).body;

    const r = await s.post('/api/test/reset', undefined);
    assert.equal(r.status, 200);
    assert.equal((await s.get('/api/seguros', token)).status, 401, 'as sessões também se vão');

    // The reset ended the earlier session, so the agent has to sign in again; that this works also
    // shows that the demo account is back.
    token = await s.tokenAgente();
    assert.equal((await s.get(`/api/clientes/${cliente.id}`, token)).status, 404);
    const depois = (await s.get('/api/seguros', token)).body;
    // Number and status are compared in list order. Other members, ids among them, are left free
    // to differ after the reset.
    assert.deepEqual(
      depois.map((x: { numero_apolice: string; status: string }) => [x.numero_apolice, x.status]),
      antes.map((x: { numero_apolice: string; status: string }) => [x.numero_apolice, x.status]),
    );
  });
});
