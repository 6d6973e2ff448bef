import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createConfig, lintFromString } from '@redocly/openapi-core';

import { iniciarServidor } from './helpers.js';

describe('the contract document', () => {
  test('passes the recommended rules of a well-known OpenAPI linter, warnings included', async () => {
    const s = await iniciarServidor({ enableTestReset: true });
    try {
      const documento = await s.get('/api/openapi.json');
      assert.equal(documento.status, 200);
      const problemas = await lintFromString({
        source: JSON.stringify(documento.body),
        config: await createConfig({ extends: ['recommended'] }),
      });
      assert.deepEqual(
        problemas.map((p) => `${p.ruleId} ${p.location[0]?.pointer ?? ''}: ${p.message}`),
        [],
      );
    } finally {
      await s.fechar();
    }
  });
});
