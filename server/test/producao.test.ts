/*
 * Checks what changes when the server runs in production: which settings are refused, what a new
 * database holds, and which passwords the start banner may print. The settings are built from
 * plain objects handed to `loadSettings`, so the environment of the test run plays no part; one
 * test also starts a server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startBanner } from '../src/banner.js';
import { loadSettings } from '../src/settings.js';
import { iniciarServidor } from './helpers.js';

const CUSTOM = { DEMO_AGENT_PASSWORD: 'x7-agente-forte', DEMO_CLIENT_PASSWORD: 'x7-cliente-forte' };

describe('production start', () => {
  test('refuses public demo passwords and the test reset, accepts a safe configuration', () => {
    // Pairs of environment and expected error, where null means it must load. The pattern checks
    // which variable the error names: with one password replaced, the message must point to the
    // other.
    const casos: [Record<string, string>, RegExp | null][] = [
      [{}, null],
      [{ SEED_DEMO: '1' }, /DEMO_AGENT_PASSWORD/],
      [{ SEED_DEMO: '1', DEMO_AGENT_PASSWORD: 'x7-agente-forte' }, /DEMO_CLIENT_PASSWORD/],
      [{ SEED_DEMO: '1', DEMO_CLIENT_PASSWORD: 'x7-cliente-forte' }, /DEMO_AGENT_PASSWORD/],
      [{ SEED_DEMO: '1', ...CUSTOM }, null],
      [{ ENABLE_TEST_RESET: '1', ...CUSTOM }, /ENABLE_TEST_RESET/],
    ];
    for (const [env, erro] of casos) {
      const carregar = () => loadSettings({ NODE_ENV: 'production', ...env });
      if (erro) assert.throws(carregar, erro, JSON.stringify(env));
      else assert.doesNotThrow(carregar, JSON.stringify(env));
    }
    // Development keeps its public defaults and seeds them.
    assert.equal(loadSettings({}).seedDemo, true);
    assert.equal(loadSettings({ NODE_ENV: 'production' }).seedDemo, false);
  });

  test('a new production database holds no account and no policy', async () => {
    const producao = loadSettings({ NODE_ENV: 'production' });
    // The value comes from the production settings, not from a literal false, so the default
    // itself is tested.
    const s = await iniciarServidor({ production: true, seedDemo: producao.seedDemo });
    try {
      assert.equal(await s.app.store.estaVazio(), true);
      // The account of the development defaults must not exist here, so its login fails like an
      // unknown one.
      const r = await s.post('/api/auth/login', undefined, {
        email: 'agente@krv.co.mz',
        senha: 'agente123',
      });
      assert.equal(r.status, 401);
    } finally {
      await s.fechar();
    }
  });

  test('the start banner prints only the public development defaults', () => {
    // Each row holds the environment, the texts that must appear and those that must not. Replaced
    // passwords must stay out of the output even in development, where the account's address is
    // still shown.
    const casos: [Record<string, string>, string[], string[]][] = [
      [{}, ['agente123', 'cliente123'], []],
      [
        { ...CUSTOM },
        ['agente@krv.co.mz'],
        [CUSTOM.DEMO_AGENT_PASSWORD, CUSTOM.DEMO_CLIENT_PASSWORD],
      ],
      [
        { NODE_ENV: 'production', SEED_DEMO: '1', ...CUSTOM },
        ['agente@krv.co.mz'],
        [CUSTOM.DEMO_AGENT_PASSWORD, CUSTOM.DEMO_CLIENT_PASSWORD],
      ],
      [{ NODE_ENV: 'production' }, ['SEED_DEMO=0'], ['agente123', 'cliente123']],
    ];
    for (const [env, presentes, ausentes] of casos) {
      const texto = startBanner(loadSettings(env));
      for (const p of presentes) assert.ok(texto.includes(p), `${JSON.stringify(env)}: ${p}`);
      for (const a of ausentes) assert.ok(!texto.includes(a), `${JSON.stringify(env)}: ${a}`);
    }
  });
});
