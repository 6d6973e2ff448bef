import { hasDefaultPassword, type Settings } from './settings.js';

/**
 * The lines printed once the server listens. Only the public development defaults are shown as
 * passwords (they are in the README anyway); a password set from outside, or any password in
 * production, is never printed.
 */
export function startBanner(settings: Settings): string {
  const account = (label: string, kind: 'agent' | 'client', variable: string) => {
    const user = kind === 'agent' ? settings.demoAgent : settings.demoClient;
    const password =
      !settings.production && hasDefaultPassword(settings, kind)
        ? user.password
        : `(senha de ${variable})`;
    return `  ${label} ${user.email} / ${password}`;
  };
  return [
    '',
    `Servidor KRV em http://${settings.host}:${settings.port}${settings.enableOpenApi ? '  (contrato: /api/openapi.json)' : ''}`,
    `  Base de dados: ${settings.databasePath}`,
    ...(settings.seedDemo
      ? [
          account('Agente: ', 'agent', 'DEMO_AGENT_PASSWORD'),
          account('Cliente:', 'client', 'DEMO_CLIENT_PASSWORD'),
        ]
      : ['  Sem dados de demonstração (SEED_DEMO=0).']),
    `  Origens web permitidas: ${settings.corsOrigins.join(', ')}`,
    settings.enableTestReset
      ? '  ATENÇÃO: POST /api/test/reset está ativo (ENABLE_TEST_RESET=1).'
      : '',
    '',
  ].join('\n');
}
