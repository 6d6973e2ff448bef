// Bundles a script of bench/workloads/ (search.mjs unless named) with the app's own modules into one
// plain script, and runs it
// on Node and on the Hermes command line (hermes-engine-cli, an older Hermes than the app's: its
// times are a lower bound on the work a phone does, not the phone's times).
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { raiz } from './common.mjs';

const HERMES = join(raiz, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

const resultados = new Map();

/** `{ node, hermes }`: what the script printed on each engine, run once per bench run. */
export async function correrMotores(nome = 'search') {
  if (resultados.has(nome)) return resultados.get(nome);
  const pasta = mkdtempSync(join(tmpdir(), 'krv-bench-motor-'));
  const script = join(pasta, `${nome}.js`);
  await build({
    entryPoints: [join(raiz, `bench/workloads/${nome}.mjs`)],
    bundle: true,
    format: 'iife',
    // What the old Hermes parses: no classes' private members, no newer syntax.
    target: 'es2017',
    outfile: script,
    logLevel: 'warning',
  });
  const correr = (cmd, args) =>
    JSON.parse(
      execFileSync(cmd, args, {
        encoding: 'utf8',
        maxBuffer: 1 << 24,
        stdio: ['ignore', 'pipe', 'ignore'],
      })
        .trim()
        .split('\n')
        .at(-1),
    );
  const medidos = {
    node: correr(process.execPath, [script]),
    hermes: correr(HERMES, ['-O', '-w', script]),
  };
  resultados.set(nome, medidos);
  return medidos;
}
