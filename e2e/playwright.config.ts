import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  E2E_API_PORT,
  E2E_API_URL,
  E2E_DIST,
  E2E_PROXY_PORT,
  E2E_PROXY_URL,
  E2E_WEB_PORT,
  E2E_WEB_URL,
} from './ports.mjs';

/** Debian's Chromium (or CHROMIUM_PATH); the test tool never downloads a browser of its own. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH.');
}

const root = resolve(__dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'krv-e2e-'));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // resolve: an absolute folder stays where it was asked for.
  outputDir: resolve(root, process.env.E2E_RESULTS ?? 'test-results'),
  fullyParallel: false,
  // One backend with one database: tests reset it and must not overlap.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // Slow CI machines: the web bundle's first load and the backend's answers can take seconds.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E_WEB_URL,
    viewport: { width: 420, height: 860 },
    locale: 'pt-PT',
    timezoneId: 'Africa/Maputo',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'node --import tsx src/main.ts',
      cwd: join(root, 'server'),
      url: `${E2E_API_URL}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(E2E_API_PORT),
        HOST: '127.0.0.1',
        DATABASE_PATH: join(dataDir, 'krv.sqlite'),
        UPLOADS_DIR: join(dataDir, 'uploads'),
        CORS_ORIGINS: E2E_WEB_URL,
        ENABLE_TEST_RESET: '1',
        MPESA_DELAY_MS: '1500',
        // Cheap password hashes and no sign-in or connection limits: the suite signs in often,
        // and every browser and the proxy come from one address.
        SCRYPT_LOG2_N: '10',
        LOGIN_SUCCESS_PER_ACCOUNT: '1000000',
        LOGIN_RATE_PER_ADDRESS: '1000000',
        CONNECTIONS_PER_ADDRESS: '100000',
      },
    },
    {
      // The page's backend address: passes everything through unless a test asks for a fault.
      command: 'node e2e/proxy/server.mjs',
      cwd: root,
      url: `${E2E_PROXY_URL}/__proxy/estado`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: { PROXY_PORT: String(E2E_PROXY_PORT), PROXY_TARGET: E2E_API_URL },
    },
    {
      command: `node scripts/serve-static.mjs ${E2E_DIST} ${E2E_WEB_PORT}`,
      cwd: root,
      url: E2E_WEB_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
