/*
 * Builds the server from the settings, listens on the configured host and port, then prints how to
 * reach it; SIGINT or SIGTERM closes the app before the process exits.
 */
import { buildServer } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildServer(settings);

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  // The listener goes after one use, so a repeat of the same signal is not caught here and cannot
  // start a second close.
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
  // Exits here so the text below never announces an address this process failed to open.
  process.exit(1);
}

// Development defaults, printed so that whoever starts the server can sign in at once.
console.log(
  [
    '',
    `Servidor KRV em http://${settings.host}:${settings.port}  (contrato: /api/openapi.json)`,
    `  Base de dados: ${settings.databasePath}`,
    `  Agente:  ${settings.demoAgent.email} / ${settings.demoAgent.password}`,
    `  Cliente: ${settings.demoClient.email} / ${settings.demoClient.password}`,
    `  Origens web permitidas: ${settings.corsOrigins.join(', ')}`,
    settings.enableTestReset
      ? '  ATENÇÃO: POST /api/test/reset está ativo (ENABLE_TEST_RESET=1).'
      : '',
    '',
  ].join('\n'),
);
