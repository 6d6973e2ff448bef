import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import ts from 'typescript';

const SRC = path.resolve(import.meta.dirname, '../src');

/**
 * The server's layers, bottom first, by path under src/ (a folder ends in "/"). A module may
 * import its own layer and the ones below it, never one above.
 */
const LAYERS: { name: string; paths: string[] }[] = [
  {
    name: 'rules and settings',
    paths: ['errors.ts', 'domain/', 'mpesa/', 'settings.ts', 'processes.ts', 'privateFiles.ts'],
  },
  { name: 'storage', paths: ['db/'] },
  { name: 'services', paths: ['services/', 'lista/'] },
  {
    name: 'sign-in and uploads',
    paths: ['auth/', 'uploads.ts', 'uploadQuota.ts', 'uploadFolders.ts', 'uploadSweep.ts'],
  },
  { name: 'HTTP plugins', paths: ['http/'] },
  { name: 'demo data', paths: ['seed.ts'] },
  { name: 'routes', paths: ['routes/'] },
  { name: 'application', paths: ['app.ts'] },
  { name: 'process', paths: ['main.ts', 'banner.ts'] },
];

/** The layer of a module by its path under src/, or -1 when no layer names it. */
function layerOf(module: string): number {
  return LAYERS.findIndex((layer) =>
    layer.paths.some((p) => (p.endsWith('/') ? module.startsWith(p) : module === p)),
  );
}

/** The relative imports of a source text (static, dynamic and re-exports), as written. */
function importsOf(text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'));
}

/** Each import of `module` that runs up to a higher layer, or to a module of no layer. */
function upwardImports(module: string, text: string): string[] {
  const own = layerOf(module);
  return importsOf(text).flatMap((specifier) => {
    const target = path.posix
      .normalize(path.posix.join(path.posix.dirname(module), specifier))
      .replace(/\.js$/, '.ts');
    const layer = layerOf(target);
    if (layer === -1) return [`${module} → ${target} (in no layer)`];
    if (layer > own)
      return [`${module} (${LAYERS[own]?.name}) → ${target} (${LAYERS[layer]?.name})`];
    return [];
  });
}

function sourceModules(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceModules(full);
    return entry.name.endsWith('.ts') ? [path.relative(SRC, full).split(path.sep).join('/')] : [];
  });
}

describe('layers of the server', () => {
  test('the rule: down or across is allowed, up or outside the table is not', () => {
    const cases: [module: string, text: string, upward: number][] = [
      ['services/seguros.ts', "import { NotFoundError } from '../errors.js';", 0],
      ['services/seguros.ts', "import type { ServicoPagamentos } from './pagamentos.js';", 0],
      ['routes/seguros.ts', "import { answerSeal } from '../http/idempotency.js';", 0],
      ['services/seguros.ts', "import { HttpError } from '../http/errors.js';", 1],
      ['auth/guard.ts', "import type { HttpError } from '../http/errors.js';", 1],
      ['uploads.ts', "export { errorBody } from './http/errors.js';", 1],
      ['db/seguros.ts', "const s = await import('../services/seguros.js');", 1],
      ['domain/types.ts', "import { rotasSeguros } from '../routes/seguros.js';", 1],
      ['http/errors.ts', "import { x } from '../elsewhere.js';", 1],
      ['http/errors.ts', "import fastify from 'fastify';", 0],
    ];
    for (const [module, text, upward] of cases) {
      assert.equal(upwardImports(module, text).length, upward, `${module}: ${text}`);
    }
  });

  test('every module of src/ sits in a layer and imports nothing above it', () => {
    const modules = sourceModules();
    assert.ok(modules.length > 40, 'the sources were found');
    assert.deepEqual(
      modules.filter((m) => layerOf(m) === -1),
      [],
      'modules in no layer',
    );
    const upward = modules.flatMap((m) =>
      upwardImports(m, fs.readFileSync(path.join(SRC, m), 'utf8')),
    );
    assert.deepEqual(upward, []);
  });
});
