// A release export: refuses a backend that is not https, exports with a cleared Metro cache (a
// reused cache can ship the previous build's EXPO_PUBLIC_* values), then checks that the bundle
// carries the configured backend.
//
//   EXPO_PUBLIC_API_URL=https://… node scripts/export-release.mjs --platform web|android|ios [--output-dir <folder>]
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { checkBundle, configuredApiUrl } from './check-bundle.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({
  options: { platform: { type: 'string' }, 'output-dir': { type: 'string' } },
});
const platform = values.platform;
if (!['web', 'android', 'ios'].includes(platform ?? '')) {
  console.error(
    'Uso: node scripts/export-release.mjs --platform web|android|ios [--output-dir <pasta>]',
  );
  process.exit(2);
}
const outputDir = values['output-dir'] ?? `dist/release-${platform}`;

const apiUrl = configuredApiUrl();
if (!apiUrl.startsWith('https://')) {
  console.error(`Uma build de produção exige EXPO_PUBLIC_API_URL em https (recebido: ${apiUrl}).`);
  process.exit(1);
}

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_APP_ENV: 'release' };
execFileSync(
  `${root}/node_modules/.bin/expo`,
  ['export', '--clear', '--platform', platform, '--output-dir', outputDir],
  { cwd: root, stdio: 'inherit', env },
);
// The web build opens with no network from its service worker's cache.
if (platform === 'web') writeServiceWorker(outputDir);
try {
  checkBundle(outputDir, apiUrl);
  console.log(`Build de produção em ${outputDir}, para ${apiUrl}.`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
