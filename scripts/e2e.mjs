// Exports the web build against the e2e backend (through the fault-injecting proxy, see
// e2e/proxy), then runs the browser tests.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { E2E_DIST, E2E_PROXY_URL } from '../e2e/ports.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => `${root}/node_modules/.bin/${name}`;

execFileSync(bin('expo'), ['export', '--clear', '--platform', 'web', '--output-dir', E2E_DIST], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: E2E_PROXY_URL },
});
// As a web host serves the build: with its service worker.
writeServiceWorker(E2E_DIST);
execFileSync(
  bin('playwright'),
  ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
