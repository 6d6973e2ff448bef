import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, test } from 'node:test';

import { criarVenda, formularioViatura, type Servidor, servidorDoBloco } from './helpers.js';

/** Photos of a realistic size (about 300 KB each, as the app scales them). */
function foto(): Blob {
  const bytes = new Uint8Array(300 * 1024);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * Keeps N wrong-password sign-ins for the given accounts in flight until told to stop, then
 * prints how many got each status.
 */
const ENXURRADA = `
const [url, n, ...emails] = process.argv.slice(1);
let vez = 0;
const contagem = new Map();
let aDecorrer = true;
process.on('SIGTERM', () => (aDecorrer = false));
const um = async () => {
  while (aDecorrer) {
    try {
      const r = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: emails[vez++ % emails.length], senha: 'x' }),
      });
      await r.arrayBuffer();
      contagem.set(r.status, (contagem.get(r.status) ?? 0) + 1);
    } catch {}
  }
};
Promise.all(Array.from({ length: Number(n) }, um)).then(() => console.log(JSON.stringify([...contagem])));
`;

describe('uploads during a flood of sign-ins', () => {
  let s: Servidor;
  // Hashes of real weight (32 MiB, about a tenth of a second each) on the default queue; the
  // flood comes from one address, past its usual cap of connections.
  servidorDoBloco((servidor) => (s = servidor), {
    scryptLog2N: 15,
    loginTotalPerMinute: 1_000_000,
    connectionsPerAddress: 1000,
  });

  // How long they take meanwhile is a figure of `npm run bench -- flood`, not of a test.
  test('three photos and a static file get through while the hash queue is full', async () => {
    const token = await s.tokenAgente();
    const { cliente, tipoId, classeId } = await criarVenda(s, token);
    const enviar = async () => {
      const form = formularioViatura({
        cliente_id: String(cliente.id),
        tipo_cobertura_id: String(tipoId),
        classificacao_id: String(classeId),
      });
      for (let i = 0; i < 3; i++) form.append('imagens', foto(), `foto${i}.jpg`);
      const r = await s.post('/api/viaturas', token, form);
      assert.equal(r.status, 201);
      assert.equal(r.body.viatura.total_imagens, 3);
      const logo = await fetch(`${s.url}/static/logo.png`);
      assert.equal(logo.status, 200);
      await logo.arrayBuffer();
    };
    const antes = (await s.ficheirosGuardados()).length;
    // Real accounts, so that each sign-in costs a hash; enough that none reaches its failure limit.
    const contas = await s.criarContas(30);

    // 200 sign-ins kept in flight the whole time, from another process so that only the
    // server's own work competes with the uploads.
    const enxurrada = spawn(
      process.execPath,
      ['-e', ENXURRADA, `${s.url}/api/auth/login`, '200', ...contas],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let saida = '';
    enxurrada.stdout.on('data', (d) => (saida += d));
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (let i = 0; i < 3; i++) await enviar();
    enxurrada.kill('SIGTERM');
    await once(enxurrada, 'exit');
    const respostas = new Map<number, number>(JSON.parse(saida || '[]'));

    assert.ok((respostas.get(503) ?? 0) > 0, `a fila encheu: ${JSON.stringify([...respostas])}`);
    assert.equal((await s.ficheirosGuardados()).length, antes + 9, 'as nove fotografias no lugar');
  });
});
