/*
 * Loads the settings, builds the server from them and listens, ending with code 1 if a setting is
 * refused or listening fails.
 */
import { buildServer } from './app.js';
import { startBanner } from './banner.js';
import { loadSettings, type Settings } from './settings.js';

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  // A setting refused: its reason alone, without a stack.
  console.error((error as Error).message);
  process.exit(1);
}
const app = await buildServer(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default and ends a close that
  // hangs.
  process.once(signal, () => {
    app.log.info(`${signal} recebido: a encerrar`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  app.log.error(error);
  process.exit(1);
}

console.log(startBanner(settings));
