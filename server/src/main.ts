import { buildServer } from './app.js';
import { startBanner } from './banner.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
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
