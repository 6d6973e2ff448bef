// One app module or workload bundled by esbuild into a fresh temporary folder, for a figure to run.
import { build } from 'esbuild';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { raiz } from './common.mjs';

/**
 * Bundles `entrada` (a path from the repository's root) to `nome` in a new folder and returns the
 * bundle's path; `opcoes` are esbuild's, over a bundled, quiet build.
 */
export async function empacotar(entrada, nome, opcoes = {}) {
  const ficheiro = join(mkdtempSync(join(tmpdir(), 'krv-bench-')), nome);
  await build({
    entryPoints: [join(raiz, entrada)],
    bundle: true,
    outfile: ficheiro,
    logLevel: 'warning',
    ...opcoes,
  });
  return ficheiro;
}

/** The number after `--nome` among the command's arguments, else `padrao`. */
export function opcaoNumerica(args, nome, padrao) {
  const i = args.indexOf(`--${nome}`);
  return i >= 0 ? Number(args[i + 1]) : padrao;
}
