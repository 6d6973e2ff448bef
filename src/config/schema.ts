import { checkConfig, type AppConfig } from './checkConfig';

export type { AppConfig } from './checkConfig';

export type ConfigInput = { [K in keyof AppConfig]?: string };

const DEV_BACKEND = 'http://localhost:3000';

/**
 * Reads the raw settings (unset values fall back to the local development backend; the
 * receipt's pictures and font, unset, to the app's own) and checks them.
 */
export function parseConfig(input: ConfigInput): AppConfig {
  const apiBaseUrl = input.apiBaseUrl || DEV_BACKEND;
  const staticBase = `${apiBaseUrl.replace(/\/+$/, '')}/static`;
  const withDefaults = {
    appEnv: input.appEnv || 'development',
    apiBaseUrl,
    logoUrl: input.logoUrl || undefined,
    qrUrl: input.qrUrl || undefined,
    fontCssUrl: input.fontCssUrl || undefined,
    avatarUrl: input.avatarUrl || `${staticBase}/avatar.png`,
    companyAddress: input.companyAddress || 'Av. 25 de Setembro, nº 1230, Maputo, Moçambique',
    companyNuit: input.companyNuit || '400123456',
    companyLegalName: input.companyLegalName || 'Karvessa Insurance, Moçambique S.A',
  };
  const result = checkConfig(withDefaults);
  if (!result.ok) throw new Error(`Configuração inválida: ${result.problems.join('; ')}`);
  return result.config;
}
