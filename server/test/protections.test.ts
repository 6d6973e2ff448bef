/*
 * Checks the server's defences from outside: the form of its error answers, refused values, time
 * limits, permissions and cleaning of files on disk, and when the OpenAPI document is served.
 * Malformed and unfinished requests go through raw sockets, because an HTTP client would correct
 * or reject them before sending; ordinary requests use the server helper. Most blocks share one
 * server, but the block about files starts its own, and its second test continues from the
 * database and photos that the first leaves behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { loadSettings } from '../src/settings.js';
import { tempFolder } from '../src/uploadFolders.js';
import {
  CLIENTE,
  criarVenda,
  formularioViatura,
  iniciarServidor,
  jpeg,
  tabelaTodosOsRiscos,
  type Servidor,
  servidorComAgente,
  servidorDoBloco,
} from './helpers.js';

type RespostaCrua = { status: number; cabecalhos: Map<string, string>; corpo: string };

/** Sends bytes as they are and reads the answer until the server closes the connection. */
function cru(url: string, ...partes: (string | Buffer)[]): Promise<RespostaCrua> {
  // Nothing is added to the bytes, so the request itself has to make the server close, usually
  // with `Connection: close`. Otherwise the promise waits until the server drops the idle
  // connection.
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () =>
      partes.forEach((p) => socket.write(p)),
    );
    const pedacos: Buffer[] = [];
    socket.on('data', (d) => pedacos.push(d));
    socket.on('error', reject);
    // A socket also emits 'close' after 'error', but by then the promise is rejected and this call
    // changes nothing.
    socket.on('close', () => resolve(lerResposta(Buffer.concat(pedacos).toString('utf8'))));
  });
}

/**
 * Splits an answer at its first blank line: "HTTP/1.1 408 Request Timeout" gives status 408. A
 * connection closed without an answer gives status 0, which fails the caller's check instead of
 * throwing here. The body is kept as received, so an answer sent in chunks would still contain the
 * chunk sizes.
 */
function lerResposta(texto: string): RespostaCrua {
  const fim = texto.indexOf('\r\n\r\n');
  const [linha, ...resto] = texto.slice(0, fim).split('\r\n');
  // Names are lowered because header names ignore case. The cut is at the first colon, which
  // leaves later colons in the value, and a repeated header keeps its last value.
  const cabecalhos = new Map(
    resto.map((l) => [
      l.slice(0, l.indexOf(':')).toLowerCase(),
      l.slice(l.indexOf(':') + 1).trim(),
    ]),
  );
  return { status: Number(linha?.split(' ')[1] ?? 0), cabecalhos, corpo: texto.slice(fim + 4) };
}

/** A request line and headers, closing the connection after the answer. */
const pedido = (linha: string, cabecalhos: string[] = [], corpo = '') =>
  [linha, 'Host: 127.0.0.1', 'Connection: close', ...cabecalhos, '', corpo].join('\r\n');

/**
 * Headers for a JSON body. The length is counted in bytes, not characters, since an accented
 * letter takes two bytes in UTF-8 and a short count would cut the body. A Buffer is accepted too,
 * for compressed bodies.
 */
const json = (corpo: string | Buffer, ...extra: string[]) => [
  'Content-Type: application/json',
  `Content-Length: ${Buffer.byteLength(corpo)}`,
  ...extra,
];

describe("the platform's own errors", () => {
  let s: Servidor;
  let token: string;
  servidorComAgente((servidor, t) => ((s = servidor), (token = t)));

  test('every refusal answers JSON { message, mensagem } in Portuguese, not cached', async () => {
    // Built inside the test because the token is not yet set while the block is being declared.
    const comSessao = `Authorization: Bearer ${token}`;
    // Each row holds the case, the raw request, the expected status and a pattern for the message.
    // Similar rows meet different limits: a parameter of 300 letters is refused with 414, whereas
    // an address of 20,000 is too large for the request's head and gives 431. Rows about what lies
    // behind the session carry the token, so that a 401 does not hide the error being tested.
    const casos: [string, string | Buffer[], number, RegExp][] = [
      [
        'endereço mal codificado',
        pedido('GET /api/seguros/%E0%A4%A HTTP/1.1'),
        400,
        /caracteres inválidos/,
      ],
      [
        'parâmetro demasiado longo',
        pedido(`GET /api/pagamentos/status/${'A'.repeat(300)} HTTP/1.1`, [comSessao]),
        414,
        /demasiado longo/,
      ],
      ['endereço enorme', pedido(`GET /api/${'a'.repeat(20_000)} HTTP/1.1`), 431, /cabeçalhos/],
      ['linha de pedido inválida', 'ISTO NAO E HTTP\r\n\r\n', 400, /Pedido inválido/],
      ['método que não existe', pedido('FOO /api/health HTTP/1.1'), 400, /Pedido inválido/],
      ['rota desconhecida', pedido('GET /api/nada HTTP/1.1'), 404, /não encontrado/],
      [
        'método sem rota',
        pedido('DELETE /api/seguros/1 HTTP/1.1', [comSessao]),
        404,
        /não encontrado/,
      ],
      [
        'texto simples',
        pedido(
          'POST /api/auth/login HTTP/1.1',
          ['Content-Type: text/plain', 'Content-Length: 2'],
          'ab',
        ),
        415,
        /não suportado/,
      ],
      [
        'tipo desconhecido',
        pedido(
          'POST /api/auth/login HTTP/1.1',
          ['Content-Type: application/xml', 'Content-Length: 2'],
          'ab',
        ),
        415,
        /não suportado/,
      ],
      [
        'JSON inválido',
        pedido('POST /api/auth/login HTTP/1.1', json('{a'), '{a'),
        400,
        /não é JSON válido/,
      ],
      [
        'JSON com __proto__',
        pedido(
          'POST /api/auth/login HTTP/1.1',
          json('{"__proto__":{"x":1}}'),
          '{"__proto__":{"x":1}}',
        ),
        400,
        /JSON válido/,
      ],
      ['corpo vazio', pedido('POST /api/auth/login HTTP/1.1', json('')), 400, /vazio/],
      [
        'corpo grande demais',
        pedido('POST /api/auth/login HTTP/1.1', json('x'.repeat(1_100_000)), 'x'.repeat(1_100_000)),
        413,
        /tamanho máximo/,
      ],
      [
        'compressão inválida',
        pedido('POST /api/auth/login HTTP/1.1', json('{}', 'Content-Encoding: gzip'), '{}'),
        400,
        /comprimido/,
      ],
      [
        'compressão desconhecida',
        pedido('POST /api/auth/login HTTP/1.1', json('{}', 'Content-Encoding: xyz'), '{}'),
        415,
        /Codificação/,
      ],
      [
        'Expect desconhecido',
        pedido('POST /api/auth/login HTTP/1.1', json('{}', 'Expect: tudo'), '{}'),
        417,
        /Expect/,
      ],
      ['preflight sem origem', pedido('OPTIONS /api/seguros HTTP/1.1'), 400, /Pedido inválido/],
      [
        'multipart sem fronteira',
        pedido(
          'POST /api/viaturas HTTP/1.1',
          [comSessao, 'Content-Type: multipart/form-data', 'Content-Length: 2'],
          'ab',
        ),
        400,
        /multipart/,
      ],
    ];
    for (const [caso, texto, estado, mensagem] of casos) {
      // A row may give one text or a list of buffers; wrapping and flattening turns both into a
      // list of parts.
      const r = await cru(s.url, ...[texto].flat());
      assert.equal(r.status, estado, caso);
      // This holds even for a request line that cannot be parsed, which fails before there is a
      // route to answer it.
      assert.match(r.cabecalhos.get('content-type') ?? '', /^application\/json/, caso);
      const corpo = JSON.parse(r.corpo);
      // Exactly these two keys: an extra field, such as an internal error code, would fail the
      // check.
      assert.deepEqual(Object.keys(corpo).sort(), ['mensagem', 'message'], caso);
      assert.equal(corpo.message, corpo.mensagem, caso);
      assert.match(corpo.mensagem, mensagem, caso);
      assert.equal(r.cabecalhos.get('cache-control'), 'no-store', caso);
      assert.equal(r.cabecalhos.get('x-content-type-options'), 'nosniff', caso);
    }
  });

  test('a valid gzip body is read', async () => {
    // Compressed bytes are not valid text, so they stay in a Buffer and are sent as a separate
    // part; joined to the head as a string they would be corrupted.
    const corpo = gzipSync(
      JSON.stringify({ email: s.settings.demoAgent.email, senha: s.settings.demoAgent.password }),
    );
    // `json` receives the compressed Buffer, so the announced length is that of the bytes sent and
    // not of the text they expand to.
    const r = await cru(
      s.url,
      pedido('POST /api/auth/login HTTP/1.1', json(corpo, 'Content-Encoding: gzip')),
      corpo,
    );
    assert.equal(r.status, 200);
  });

  test("the API's answers are neither cached nor transformed; static files may be cached", async () => {
    for (const caminho of ['/api/health', '/api/tipocobertura']) {
      const r = await s.get(caminho, token);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('cache-control'), 'no-store', caminho);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', caminho);
    }
    // The logo lies outside /api, and no token is sent for it. It may be cached, but the browser
    // must still not guess its type.
    const logo = await fetch(`${s.url}/static/logo.png`);
    assert.match(logo.headers.get('cache-control') ?? '', /max-age/);
    assert.equal(logo.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('refused values', () => {
  let s: Servidor;
  let token: string;
  servidorComAgente((servidor, t) => ((s = servidor), (token = t)));

  test('the message names the allowed values', async () => {
    // Each row holds the path, the body and a pattern. The patterns quote the rule that was
    // broken, so a general "invalid request" would not pass.
    const casos: [string, unknown, RegExp][] = [
      [
        '/api/clientes',
        { ...CLIENTE, tipo_nuit: 'Outro' },
        /"tipo_nuit" deve ser "Pessoal", "Empresarial" ou vazio\./,
      ],
      [
        '/api/seguros',
        { cliente_id: 1, viatura_id: 1, periodo_seguro: 'semanal' },
        /"mensal", "trimestral" ou "anual"/,
      ],
      [
        '/api/pagamentos/numerario',
        { seguro_id: 1, valor: 'muito' },
        /"valor" deve ser nulo ou um número\./,
      ],
      ['/api/pagamentos/numerario', { seguro_id: 1, valor: -5 }, /"valor" deve ser pelo menos 0\./],
    ];
    for (const [caminho, corpo, mensagem] of casos) {
      const r = await s.post(caminho, token, corpo);
      assert.equal(r.status, 400, caminho);
      assert.match(r.body.mensagem, mensagem);
    }
  });

  test('names inherited from an object are not plate types', async () => {
    // The cover type, the class and the client are real, which leaves the plate type as the only
    // value to refuse.
    const { tipoId, classeId } = await tabelaTodosOsRiscos(s, token);
    const cliente = (await s.post('/api/clientes', token, CLIENTE)).body;
    // If the types are looked up by name in a plain object, 'constructor' or 'toString' finds an
    // inherited member and passes a simple test for existence. Each name must be refused like any
    // unknown type.
    for (const tipo of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
      const form = formularioViatura({
        cliente_id: String(cliente.id),
        tipo_cobertura_id: String(tipoId),
        classificacao_id: String(classeId),
        tipo_matricula: tipo,
      });
      const r = await s.post('/api/viaturas', token, form);
      assert.equal(r.status, 400, tipo);
      // The message must go on to list the valid types, starting with Moçambique.
      assert.match(
        r.body.mensagem,
        /Tipo de matrícula desconhecido.*Use um de: Moçambique, /,
        tipo,
      );
    }
  });

  test('every refusal of a payment carries success: false', async () => {
    const { seguro } = await criarVenda(s, token);
    // The content starts like a PDF although the part is declared as image/jpeg, so the refusal
    // has to come from the bytes.
    const semJpeg = new FormData();
    semJpeg.append('seguro_id', String(seguro.id));
    semJpeg.append('referencia', 'POS-1');
    semJpeg.append('comprovativo', new Blob(['%PDF'], { type: 'image/jpeg' }), 'talao.jpg');
    // Each row holds the case, the method with its path, the token, the body and the expected
    // status. An undefined token stands for a request without a session.
    const casos: [string, string, string | undefined, unknown, number][] = [
      ['sem seguro_id', 'POST /api/pagamentos/numerario', token, { valor: 1 }, 400],
      ['JSON inválido', 'POST /api/pagamentos/numerario', token, '{x', 400],
      [
        'sem sessão',
        'POST /api/pagamentos/numerario',
        undefined,
        { seguro_id: seguro.id, valor: 1 },
        401,
      ],
      [
        'número M-Pesa em falta',
        'POST /api/pagamentos/iniciar-mpesa',
        token,
        { seguro_id: seguro.id, valor: 1 },
        400,
      ],
      ['talão que não é JPEG', 'POST /api/pagamentos/pos', token, semJpeg, 415],
      ['referência inválida', 'GET /api/pagamentos/status/%20', token, undefined, 400],
      ['referência desconhecida', 'GET /api/pagamentos/status/MP0', token, undefined, 404],
    ];
    for (const [caso, rota, comToken, corpo, estado] of casos) {
      // The text is split at its single space, so a space within a path has to be written as %20,
      // as the row with the invalid reference does.
      const [metodo, caminho] = rota.split(' ') as [string, string];
      const r = await s.pedir(metodo, caminho, comToken, corpo);
      assert.equal(r.status, estado, caso);
      // Invalid JSON and a lacking session are refused for reasons that have nothing to do with
      // payments, yet on these routes they must carry the flag as well.
      assert.equal(r.body.success, false, caso);
      assert.ok(r.body.mensagem, caso);
    }
  });
});

describe('time-outs', () => {
  let s: Servidor;
  // The limits are small so that the tests end quickly, and their order matters: silence is cut at
  // 300 ms, before the whole request runs out of time at 600 ms, which lets each test reach the
  // limit it is about.
  servidorDoBloco((servidor) => (s = servidor), {
    requestTimeoutMs: 600,
    connectionTimeoutMs: 300,
    keepAliveTimeoutMs: 200,
  });

  // Announces 100 bytes of body but sends only the first 9, so the server has to go on waiting for
  // the rest.
  const inicioDeLogin = () =>
    'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":';

  test('a body that arrives bit by bit is cut with 408 when the request exceeds its time', async () => {
    const socket = net.connect(Number(new URL(s.url).port), '127.0.0.1');
    const inicio = Date.now();
    socket.write(inicioDeLogin());
    // A byte every 100 ms keeps the connection from ever being silent.
    const gotas = setInterval(() => socket.writable && socket.write(' '), 100);
    const pedacos: Buffer[] = [];
    socket.on('data', (d) => pedacos.push(d));
    await new Promise((resolve) => socket.on('close', resolve));
    clearInterval(gotas);
    const r = lerResposta(Buffer.concat(pedacos).toString('utf8'));
    assert.equal(r.status, 408);
    assert.match(JSON.parse(r.corpo).mensagem, /demorou demasiado/);
    // The bound is loose because the server need not act at exactly 600 ms; what matters is that
    // it does not wait for the whole body.
    assert.ok(Date.now() - inicio < 3000, `${Date.now() - inicio} ms`);
  });

  test('a connection silent halfway through a request, or idle between requests, is closed', async () => {
    // The first text stops in the middle of a body and meets the limit on silence. The second is a
    // complete request without `Connection: close`, so the server answers, keeps the connection
    // open and closes it once the idle limit has passed.
    for (const [caso, texto] of [
      ['a meio do corpo', inicioDeLogin()],
      ['entre pedidos', 'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ] as const) {
      const socket = net.connect(Number(new URL(s.url).port), '127.0.0.1', () =>
        socket.write(texto),
      );
      // The answer is read and dropped. Without a reader its data would stay in the socket, which
      // would then not reach 'close'.
      socket.resume();
      const inicio = Date.now();
      await new Promise((resolve) => socket.on('close', resolve));
      assert.ok(Date.now() - inicio < 2000, `${caso}: ${Date.now() - inicio} ms`);
    }
  });

  test('by default the upload of ten photos fits on a slow connection', () => {
    // Loaded from an empty environment, so these are the defaults and not the short limits given
    // to this block's server.
    const predefinidos = loadSettings({});
    assert.equal(predefinidos.requestTimeoutMs, 120_000);
    assert.ok(predefinidos.connectionTimeoutMs >= 10_000);
  });
});

describe('files on disk', () => {
  // The process id in the name keeps test runs at the same time apart. The path is fixed for the
  // whole block so that the second test finds what the first one stored.
  const raiz = path.join(os.tmpdir(), `krv-modos-${process.pid}`);
  // The test does not create these folders itself, so the permissions found on them are those the
  // server gave.
  const dados = {
    databasePath: path.join(raiz, 'dados', 'krv.sqlite'),
    uploadsDir: path.join(raiz, 'dados', 'fotos'),
  };
  after(() => fs.rm(raiz, { recursive: true, force: true }));

  // The mode also holds the kind of file; the mask keeps only the permission bits, so 0o100600
  // becomes 0o600.
  const modo = async (caminho: string) => (await fs.stat(caminho)).mode & 0o777;

  test('folders 0700 and files 0600: database, journal and photos', async () => {
    const s = await iniciarServidor(dados);
    try {
      const token = await s.tokenAgente();
      await criarVenda(s, token, { fotos: 3 });
      const fotos = await s.ficheirosGuardados();
      assert.equal(fotos.length, 3);
      assert.equal(await modo(path.dirname(dados.databasePath)), 0o700);
      assert.equal(await modo(dados.uploadsDir), 0o700);
      assert.equal(await modo(tempFolder(dados.uploadsDir)), 0o700);
      // These are checked while the server is open, because SQLite normally removes the -wal and
      // -shm files when the last connection closes.
      for (const f of [
        dados.databasePath,
        `${dados.databasePath}-wal`,
        `${dados.databasePath}-shm`,
      ]) {
        assert.equal(await modo(f), 0o600, f);
      }
      for (const foto of fotos)
        assert.equal(await modo(path.join(dados.uploadsDir, foto)), 0o600, foto);
    } finally {
      // Closes just the app: the database and the photos have to stay on disk for the next test.
      await s.app.close();
    }
  });

  test('at start, it clears what an abrupt stop left, whatever its age, without touching what another live process writes', async () => {
    // The database and photos of the test above, as crashes might have left them.
    const raiz = tempFolder(dados.uploadsDir);
    // The three photos are those of the previous test, so this one cannot run alone. Each will be
    // found in a different wrong place.
    const [guardada, outra, antiga] = (await fs.readdir(dados.uploadsDir)).filter((n) =>
      n.endsWith('.jpg'),
    );
    assert.ok(guardada && outra && antiga);
    // A process that has ended: its pid is free.
    const morto = spawn(process.execPath, ['-e', '']);
    // Until the exit is seen the pid still runs, and the folder would pass for that of a live
    // process.
    await once(morto, 'exit');
    const pastaMorta = path.join(raiz, `${morto.pid}-0badc0de`);
    // A live process (init) whose heartbeat is fresh, still writing its upload.
    const pastaViva = path.join(raiz, '1-0a11fe00');
    // A pid that runs (unreaped, or taken by another process) but whose heartbeat stopped.
    const pastaParada = path.join(raiz, '1-5ca1ab1e');
    // All three get a fresh heartbeat, even the folder of the ended process, so that its pid alone
    // gives it away.
    for (const pasta of [pastaMorta, pastaViva, pastaParada]) {
      await fs.mkdir(pasta, { recursive: true });
      await fs.writeFile(path.join(pasta, '.vivo'), '');
    }
    // With the beat of 20 s set for the start below, a minute amounts to three missed beats.
    const haUmMinuto = new Date(Date.now() - 60_000);
    await fs.utimes(path.join(pastaParada, '.vivo'), haUmMinuto, haUmMinuto);
    // Committed, not yet moved into place: by a process of now, and by one of before the folders.
    await fs.rename(path.join(dados.uploadsDir, guardada), path.join(pastaMorta, guardada));
    await fs.rename(path.join(dados.uploadsDir, outra), path.join(pastaParada, outra));
    await fs.rename(path.join(dados.uploadsDir, antiga), path.join(raiz, antiga));
    // No database record names any of these files. Two must survive all the same: the upload in
    // the live folder, which belongs to another process, and the text file, which does not have
    // the name of a stored photo.
    const orfaos: [string, boolean][] = [
      // [path, still there after the start]
      [path.join(dados.uploadsDir, '00000000-0000-4000-8000-000000000001.jpg'), false],
      [path.join(pastaMorta, '00000000-0000-4000-8000-000000000002.jpg'), false],
      [path.join(raiz, '00000000-0000-4000-8000-000000000003.jpg'), false],
      [path.join(pastaViva, '00000000-0000-4000-8000-000000000004.jpg'), true],
      [path.join(pastaParada, '00000000-0000-4000-8000-000000000005.jpg'), false],
      [path.join(dados.uploadsDir, 'leia-me.txt'), true],
    ];
    for (const [caminho] of orfaos) await fs.writeFile(caminho, 'x');

    // Beats far apart, so that the live folder's heartbeat cannot age during the start.
    const s = await iniciarServidor({ ...dados, uploadsHeartbeatMs: 20_000 });
    try {
      const existe = (caminho: string) =>
        fs.access(caminho).then(
          () => true,
          () => false,
        );
      for (const [caminho, fica] of orfaos) assert.equal(await existe(caminho), fica, caminho);
      // The photos that records name must return from all three places: the ended process's
      // folder, the silent one and the temporary folder itself.
      for (const nome of [guardada, outra, antiga]) {
        assert.ok(await existe(path.join(dados.uploadsDir, nome)), `${nome} no lugar`);
      }
      assert.equal(await existe(pastaMorta), false, 'a pasta do processo que acabou vai-se');
      assert.equal(await existe(pastaParada), false, 'a pasta sem batimento vai-se');
      await fs.rm(pastaViva, { recursive: true });
    } finally {
      await s.app.close();
    }
  });

  test('a refused upload leaves nothing, not even in the temporary folder', async () => {
    // Started without the block's paths, so the files counted here are not those of the tests
    // above.
    const s = await iniciarServidor();
    try {
      const token = await s.tokenAgente();
      const { viatura, cliente, tipoId, classeId } = await criarVenda(s, token, { fotos: 1 });
      const antes = await s.ficheirosGuardados();
      // The plate is the one bad value, and the photo added below is a valid JPEG. The request is
      // therefore refused for a field while it carries a file that could have been stored.
      const form = formularioViatura({
        cliente_id: String(cliente.id),
        tipo_cobertura_id: String(tipoId),
        classificacao_id: String(classeId),
        matricula: 'invalida',
      });
      form.append('imagens', jpeg(), 'a.jpg');
      assert.equal((await s.pedir('PUT', `/api/viaturas/${viatura.id}`, token, form)).status, 400);
      // The policy's earlier photo must still be there too: a refused change neither adds files
      // nor removes the existing ones.
      assert.deepEqual(await s.ficheirosGuardados(), antes);
    } finally {
      await s.fechar();
    }
  });
});

describe('OpenAPI document', () => {
  test('served by default in development, not in production nor when switched off', async () => {
    // An empty environment counts as development. In production the document is off unless the
    // variable turns it on.
    assert.equal(loadSettings({}).enableOpenApi, true);
    assert.equal(loadSettings({ NODE_ENV: 'production' }).enableOpenApi, false);
    assert.equal(loadSettings({ NODE_ENV: 'production', ENABLE_OPENAPI: '1' }).enableOpenApi, true);
    // Switching it off removes the route, so the address answers 404 like an unknown one.
    const s = await iniciarServidor({ enableOpenApi: false });
    try {
      assert.equal((await s.get('/api/openapi.json')).status, 404);
    } finally {
      await s.fechar();
    }
  });
});
