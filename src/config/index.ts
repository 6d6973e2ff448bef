import Constants from 'expo-constants';

import { parseConfig } from './schema';

export type { AppConfig } from './schema';

const extra = (Constants.expoConfig?.extra ?? {}) as { appEnv?: string };

/**
 * The build's configuration, read once. Each EXPO_PUBLIC_* variable is referenced by its full
 * name so that the bundler can inline it.
 */
export const config = parseConfig({
  appEnv: process.env.EXPO_PUBLIC_APP_ENV || extra.appEnv,
  apiBaseUrl: process.env.EXPO_PUBLIC_API_URL,
  logoUrl: process.env.EXPO_PUBLIC_LOGO_URL,
  qrUrl: process.env.EXPO_PUBLIC_QR_URL,
  fontCssUrl: process.env.EXPO_PUBLIC_FONT_CSS_URL,
  avatarUrl: process.env.EXPO_PUBLIC_AVATAR_URL,
  companyAddress: process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
  companyNuit: process.env.EXPO_PUBLIC_COMPANY_NUIT,
  companyLegalName: process.env.EXPO_PUBLIC_COMPANY_LEGAL_NAME,
});
