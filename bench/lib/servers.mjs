// The stand-in backend on a temporary database, and a static server for an exported web build,
// each on a port of its own; `parar` ends only the processes started here.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { raiz } from './common.mjs';

async function esperar(url, filho) {
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (filho.exitCode !== null) throw new Error(`${url}: o processo terminou (${filho.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} não respondeu em 60 s`);
}

function parador(filho, depois = () => {}) {
  return async () => {
    if (filho.exitCode === null) {
      filho.kill('SIGTERM');
      await new Promise((r) => filho.once('exit', r));
    }
    depois();
  };
}

/** The backend with its seeded demo accounts, answering the web app at `origem`; `extra` adds to its environment. */
export async function iniciarBackend(porta, origem, extra = {}) {
  const pasta = mkdtempSync(join(tmpdir(), 'krv-bench-api-'));
  const filho = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(raiz, 'server'),
    env: {
      ...process.env,
      PORT: String(porta),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(pasta, 'krv.sqlite'),
      UPLOADS_DIR: join(pasta, 'uploads'),
      CORS_ORIGINS: origem ?? '',
      LOG_LEVEL: 'warn',
      // Not production: that seeds no demo account and refuses their public passwords, which the
      // bench signs in with. Nothing else in the server reads NODE_ENV.
      NODE_ENV: 'development',
      ...extra,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${porta}`;
  await esperar(`${url}/api/health`, filho);
  return { url, parar: parador(filho, () => rmSync(pasta, { recursive: true, force: true })) };
}

/** Serves the exported build in `pasta` (app routes fall back to index.html). */
export async function servirPasta(pasta, porta) {
  const filho = spawn(
    process.execPath,
    [join(raiz, 'scripts/serve-static.mjs'), pasta, String(porta)],
    {
      cwd: raiz,
      stdio: 'ignore',
    },
  );
  const url = `http://127.0.0.1:${porta}`;
  await esperar(url, filho);
  return { url, parar: parador(filho) };
}
