/*
 * Checks the environments startEnv derives for the backend and the app, from plain objects instead
 * of the real process.env. The search through .env files is tested on a temp folder, and its
 * answer is passed to startEnv by hand.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { isSetInEnvFiles, startEnv } from './start-env.mjs';

describe('startEnv', () => {
  const casos = [
    {
      caso: 'the default ports',
      env: {},
      cors: 'http://localhost:8081,http://127.0.0.1:8081',
      api: 'http://localhost:3000',
    },
    {
      caso: 'other ports: the origins and the address follow them',
      env: { PORT: '5600', EXPO_PORT: '5601' },
      cors: 'http://localhost:5601,http://127.0.0.1:5601',
      api: 'http://localhost:5600',
    },
    {
      caso: 'origins and address set by hand are kept',
      env: {
        PORT: '5600',
        EXPO_PORT: '5601',
        CORS_ORIGINS: 'https://a.example',
        EXPO_PUBLIC_API_URL: 'http://192.168.1.5:5600',
      },
      cors: 'https://a.example',
      api: 'http://192.168.1.5:5600',
    },
  ];
  // The app stays offline in all three cases, whoever chose the address.
  for (const { caso, env, cors, api } of casos) {
    it(caso, () => {
      const { backend, app } = startEnv(env);
      assert.equal(backend.CORS_ORIGINS, cors);
      assert.equal(app.EXPO_PUBLIC_API_URL, api);
      assert.equal(app.EXPO_OFFLINE, '1');
    });
  }

  it('an address from an .env file is left to Expo', () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-env-'));
    try {
      // No .env file exists yet, which must count as not set and not throw.
      assert.equal(isSetInEnvFiles(dir, 'EXPO_PUBLIC_API_URL'), false);
      // The name is on the second line, so the search has to match at the start of any line.
      writeFileSync(join(dir, '.env.local'), 'X=1\nEXPO_PUBLIC_API_URL=http://10.0.0.2:3000\n');
      assert.equal(isSetInEnvFiles(dir, 'EXPO_PUBLIC_API_URL'), true);
      const { app } = startEnv({ PORT: '5600' }, true);
      assert.equal(app.EXPO_PUBLIC_API_URL, undefined);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  it('leaves the environment it was given alone', () => {
    const env = { PORT: '5600' };
    startEnv(env);
    // The derived values belong in the returned copies.
    assert.deepEqual(env, { PORT: '5600' });
  });
});
