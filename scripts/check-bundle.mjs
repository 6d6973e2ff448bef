// Fails unless an exported bundle carries the configured backend origin. Metro's cache can hand
// an export the previous build's inlined EXPO_PUBLIC_* values; this catches such a stale bundle.
//
//   node scripts/check-bundle.mjs <export folder> [--api-url <origin>]
//
// The origin is --api-url, else EXPO_PUBLIC_API_URL as `expo export` sees it (the environment,
// then the project's .env files), else the app's development default.
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_API_URL = 'http://localhost:3000';

/** EXPO_PUBLIC_API_URL as the export read it. */
export function configuredApiUrl(env = process.env) {
  if (env.EXPO_PUBLIC_API_URL) return env.EXPO_PUBLIC_API_URL;
  try {
    const expoEnv = createRequire(join(root, 'package.json'))('@expo/env');
    const fromFiles = expoEnv.parseProjectEnv(root, { mode: 'production', silent: true }).env;
    if (fromFiles.EXPO_PUBLIC_API_URL) return fromFiles.EXPO_PUBLIC_API_URL;
  } catch {
    // no .env support at hand: the environment alone decides
  }
  return DEFAULT_API_URL;
}

/** The JavaScript and Hermes bytecode files of an export. */
export function bundleFiles(folder) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|hbc)$/.test(name)) found.push(path);
    }
  };
  walk(folder);
  return found;
}

/**
 * Checks one export folder: returns the files that carry `apiUrl` (without trailing slashes),
 * or throws with the reason.
 */
export function checkBundle(folder, apiUrl) {
  const origin = apiUrl.replace(/\/+$/, '');
  if (!origin) throw new Error('Nenhum endereço do servidor para procurar.');
  let files;
  try {
    files = bundleFiles(folder);
  } catch {
    throw new Error(`Pasta de export não encontrada: ${folder}`);
  }
  if (files.length === 0) throw new Error(`Nenhum bundle em ${folder}`);
  // Hermes keeps ASCII texts as single bytes, so both kinds of file can be searched as bytes.
  const needle = Buffer.from(origin, 'utf8');
  const carrying = files.filter((file) => readFileSync(file).includes(needle));
  if (carrying.length === 0) {
    throw new Error(
      `O bundle em ${folder} não contém o servidor configurado (${origin}): é uma build antiga ` +
        'ou o cache do Metro foi reutilizado. Exporte de novo com --clear.',
    );
  }
  return carrying;
}

function main(args) {
  const folder = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--api-url');
  const flag = args.indexOf('--api-url');
  if (!folder || (flag !== -1 && !args[flag + 1])) {
    console.error('Uso: node scripts/check-bundle.mjs <pasta do export> [--api-url <origem>]');
    process.exit(2);
  }
  const apiUrl = flag === -1 ? configuredApiUrl() : args[flag + 1];
  try {
    const carrying = checkBundle(resolve(folder), apiUrl);
    const names = carrying.map((file) => relative(process.cwd(), file)).join(', ');
    console.log(`Bundle em ${folder} aponta para ${apiUrl.replace(/\/+$/, '')} (${names}).`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
