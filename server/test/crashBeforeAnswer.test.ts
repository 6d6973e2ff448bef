import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { CLIENTE, jpeg, tabelaTodosOsRiscos, formularioViatura } from './helpers.js';

/**
 * The child runs from the folder above this one, so the relative path src/main.ts resolves
 * wherever the tests are launched from.
 */
const RAIZ = path.resolve(import.meta.dirname, '..');

async function portaLivre(): Promise<number> {
  // Port 0 asks the system to pick an unused port, which is read back from address().
  const servidor = net.createServer().listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  const { port } = servidor.address() as net.AddressInfo;
  // The close is awaited so that the port has been released before the caller gives it to the
  // child process.
  servidor.close();
  await once(servidor, 'close');
  return port;
}

/** The service as `npm run server` starts it, in a process of its own on the given data folder. */
async function arrancar(dir: string, porta: number, extra: Record<string, string> = {}) {
  // extra is spread last, so a caller can override any setting above it. stdout is piped because
  // readiness is read from it, while stderr goes straight to the test's own output.
  const filho = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: RAIZ,
    env: {
      ...process.env,
      PORT: String(porta),
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dir, 'krv.sqlite'),
      UPLOADS_DIR: path.join(dir, 'uploads'),
      LOG_LEVEL: 'silent',
      SCRYPT_LOG2N: '10',
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let saida = '';
  filho.stdout!.setEncoding('utf8');
  // The output is accumulated because the ready text may arrive split over two chunks. If the
  // process exits first, the promise rejects with its code and output instead of waiting forever;
  // an exit after readiness has no effect, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    filho.stdout!.on('data', (d: string) => {
      saida += d;
      if (saida.includes('Servidor KRV em')) resolve();
    });
    filho.once('exit', (codigo) => reject(new Error(`o servidor saiu (${codigo}): ${saida}`)));
  });
  return filho;
}

describe('abrupt stop between the write and the answer', () => {
  let dir: string;
  let porta: number;
  // Holds the latest process started, so that the cleanup can kill it even when a test fails
  // midway.
  let filho: ChildProcess | undefined;
  before(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'krv-paragem-'));
    porta = await portaLivre();
  });
  after(async () => {
    // The process goes before the folder, as it may still have the database open.
    filho?.kill('SIGKILL');
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('the retry after kill -9 and a new start answers the first answer, with a single record', async () => {
    const url = `http://127.0.0.1:${porta}`;
    filho = await arrancar(dir, porta);
    const login = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'agente@krv.co.mz', senha: 'agente123' }),
    });
    const { token } = (await login.json()) as { token: string };
    // Gives the shared helper the get and post it needs, aimed at the spawned process. The object
    // is not a full Servidor, which is why it is cast when passed on.
    const servidor = {
      get: (c: string) => pedir('GET', c),
      post: (c: string, b: unknown) => pedir('POST', c, b),
    };
    async function pedir(metodo: string, caminho: string, corpo?: unknown, chave?: string) {
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (chave) headers['idempotency-key'] = chave;
      let body: FormData | string | undefined;
      // No content-type is set for a form: fetch writes it itself, with the boundary that
      // separates the parts.
      if (corpo instanceof FormData) body = corpo;
      else if (corpo !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(corpo);
      }
      const r = await fetch(url + caminho, { method: metodo, headers, body });
      return { status: r.status, body: (await r.json()) as any, headers: r.headers };
    }
    const { tipoId, classeId } = await tabelaTodosOsRiscos(servidor as never, token);
    const cliente = (await pedir('POST', '/api/clientes', CLIENTE)).body;
    // Each call creates a vehicle and a policy for it. The cash and M-Pesa cases need one each, so
    // that the payments can be counted separately by seguro_id.
    const seguroDe = async () => {
      const form = formularioViatura({
        cliente_id: String(cliente.id),
        tipo_cobertura_id: String(tipoId),
        classificacao_id: String(classeId),
      });
      const viatura = (await pedir('POST', '/api/viaturas', form)).body.viatura;
      return (
        await pedir('POST', '/api/seguros', { cliente_id: cliente.id, viatura_id: viatura.id })
      ).body.seguro;
    };
    const aPagar = await seguroDe();
    const aPagarMpesa = await seguroDe();
    // The preparation ran in a normal process. Its exit is awaited because the next one takes the
    // same port and database.
    filho.kill('SIGKILL');
    await once(filho, 'exit');

    const fotos = () => {
      const form = formularioViatura({
        cliente_id: String(cliente.id),
        tipo_cobertura_id: String(tipoId),
        classificacao_id: String(classeId),
        matricula: 'KIL-009-MP',
      });
      for (let i = 0; i < 3; i++) form.append('imagens', jpeg(256 + i), `foto${i}.jpg`);
      return form;
    };
    // corpo is a function because each case sends its body three times: to the process that dies,
    // to the new one, and once more. estado is the status the replayed answer must have.
    const casos = [
      {
        caso: 'cliente',
        caminho: '/api/clientes',
        corpo: () => ({ ...CLIENTE, nome: 'Paragem Brusca' }),
        estado: 201,
      },
      { caso: 'viatura com fotografias', caminho: '/api/viaturas', corpo: fotos, estado: 201 },
      {
        caso: 'numerário',
        caminho: '/api/pagamentos/numerario',
        corpo: () => ({ seguro_id: aPagar.id, valor: aPagar.premio_calculado }),
        estado: 201,
      },
      {
        caso: 'M-Pesa',
        caminho: '/api/pagamentos/iniciar-mpesa',
        corpo: () => ({
          seguro_id: aPagarMpesa.id,
          valor: aPagarMpesa.premio_calculado,
          msisdn: '841234567',
        }),
        estado: 200,
      },
    ];
    const respostas = [];
    for (const { caso, caminho, corpo, estado } of casos) {
      // One key per case, reduced to ASCII characters that fit a header. Without the u flag \W
      // also matches accented letters, so "numerário" gives "paragem-numer-rio".
      const chave = `paragem-${caso.replace(/\W/g, '-')}`;
      filho = await arrancar(dir, porta, { TEST_KILL_AFTER_COMMIT: '1' });
      // fetch rejects because the connection drops with no response. The test sends no signal
      // here: waiting for the exit relies on the process ending by itself after the commit.
      await assert.rejects(pedir('POST', caminho, corpo(), chave), `${caso}: sem resposta`);
      await once(filho, 'exit');

      filho = await arrancar(dir, porta);
      const repetido = await pedir('POST', caminho, corpo(), chave);
      assert.equal(repetido.status, estado, `${caso}: ${JSON.stringify(repetido.body)}`);
      // This header tells a replay of the stored answer from a second execution that happened to
      // succeed with the same status.
      assert.equal(repetido.headers.get('idempotent-replayed'), 'true', caso);
      const outraVez = await pedir('POST', caminho, corpo(), chave);
      assert.deepEqual(outraVez.body, repetido.body, caso);
      respostas.push(repetido.body);
      filho.kill('SIGKILL');
      await once(filho, 'exit');
    }

    // The answers are in the order of casos, so reordering that table breaks this destructuring.
    const [clienteNovo, { viatura }, numerario, mpesa] = respostas;
    // The last process has already exited, so these counts see the final state; readonly keeps the
    // check from altering it.
    const db = new Database(path.join(dir, 'krv.sqlite'), { readonly: true });
    try {
      const contar = (sql: string, ...p: unknown[]) =>
        db
          .prepare(sql)
          .pluck()
          .get(...p);
      assert.equal(contar("SELECT COUNT(*) FROM clientes WHERE nome = 'Paragem Brusca'"), 1);
      assert.equal(clienteNovo.nome, 'Paragem Brusca');
      assert.equal(contar("SELECT COUNT(*) FROM viaturas WHERE matricula = 'KIL-009-MP'"), 1);
      assert.equal(viatura.total_imagens, 3);
      assert.equal(contar('SELECT COUNT(*) FROM pagamentos WHERE seguro_id = ?', aPagar.id), 1);
      assert.equal(numerario.success, true, 'a primeira resposta, não "já pago"');
      assert.equal(numerario.pagamento.seguro_id, aPagar.id);
      assert.equal(
        contar('SELECT COUNT(*) FROM pagamentos WHERE seguro_id = ?', aPagarMpesa.id),
        1,
      );
      // The replayed reference must be the one stored with the payment; a new attempt made by the
      // retry could have returned another.
      assert.equal(
        mpesa.data.transactionReference,
        contar('SELECT referencia FROM pagamentos WHERE seguro_id = ?', aPagarMpesa.id),
      );
      // The photos of the killed request are in place: their record was committed.
      const nomes = db
        .prepare('SELECT ficheiro FROM viatura_imagens WHERE viatura_id = ?')
        .pluck()
        .all(viatura.id) as string[];
      const guardados = await fs.readdir(path.join(dir, 'uploads'));
      assert.ok(
        nomes.every((n) => guardados.includes(n)),
        'as fotografias do registo estão no lugar',
      );
    } finally {
      db.close();
    }
  });

  test('an upload halfway when the process dies: at the next start nothing is left that no record names', async () => {
    filho = await arrancar(dir, porta);
    const login = await fetch(`http://127.0.0.1:${porta}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'agente@krv.co.mz', senha: 'agente123' }),
    });
    const { token } = (await login.json()) as { token: string };
    const fronteira = 'fronteira0paragem';
    const pedido = http.request({
      host: '127.0.0.1',
      port: porta,
      method: 'POST',
      path: '/api/viaturas',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${fronteira}`,
        'content-length': String(5 * 1024 * 1024),
      },
    });
    pedido.on('error', () => {});
    pedido.write(
      `--${fronteira}\r\nContent-Disposition: form-data; name="imagens"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const inicio = Buffer.alloc(512 * 1024);
    inicio.set([0xff, 0xd8, 0xff, 0xe0]);
    pedido.write(inicio);

    const temporaria = path.join(dir, 'uploads', '.a-receber');
    const aMeio = async () =>
      (await fs.readdir(temporaria, { recursive: true, withFileTypes: true })).filter(
        // Each process's heartbeat is not an upload.
        (e) => e.isFile() && e.name !== '.vivo',
      );
    for (let i = 0; i < 200 && (await aMeio()).length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal((await aMeio()).length, 1, 'o ficheiro está a ser escrito');
    filho.kill('SIGKILL');
    await once(filho, 'exit');
    pedido.destroy();

    filho = await arrancar(dir, porta);
    assert.deepEqual(await aMeio(), [], 'o ficheiro a meio foi apagado logo no arranque');
    const db = new Database(path.join(dir, 'krv.sqlite'), { readonly: true });
    try {
      const referidos = db
        .prepare(
          `SELECT ficheiro FROM viatura_imagens
           UNION ALL SELECT comprovativo FROM pagamentos WHERE comprovativo IS NOT NULL`,
        )
        .pluck()
        .all() as string[];
      const guardados = (await fs.readdir(path.join(dir, 'uploads'))).filter((n) =>
        n.endsWith('.jpg'),
      );
      assert.deepEqual(guardados.sort(), referidos.sort());
    } finally {
      db.close();
    }
    filho.kill('SIGKILL');
    await once(filho, 'exit');
  });
});
