import { buildServer } from './app.js';
import { startBanner } from './banner.js';
import { loadSettings, type Settings } from './settings.js';

let settings: Settings;
try {
  settings = loadSettings();
} catch (erro) {
  // A setting refused: its reason alone, without a stack.
  console.error((erro as Error).message);
  process.exit(1);
}
const app = await buildServer(settings);

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    app.log.info(`${sinal} recebido: a encerrar`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (erro) {
  app.log.error(erro);
  process.exit(1);
}

console.log(startBanner(settings));
