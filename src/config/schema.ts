import { z } from 'zod';

/** Address of a resource the app loads at run time: http or https only, never javascript: or data:. */
const address = z.url({ protocol: /^https?$/, error: 'O endereço deve ser um URL http ou https.' });

/** The addresses that a release build may load only over https. */
const ENDERECOS = ['apiBaseUrl', 'logoUrl', 'qrUrl', 'fontCssUrl', 'avatarUrl'] as const;

/** Every configuration value of the build, with development defaults on the local backend. */
export const configSchema = z
  .object({
    appEnv: z.enum(['development', 'release']),
    /** Origin of the backend, without a path: every endpoint path is appended to it. */
    apiBaseUrl: address.transform((url) => url.replace(/\/+$/, '')),
    /** Logo picture at the top of the receipt. */
    logoUrl: address,
    /** QR picture of the receipt. */
    qrUrl: address,
    /** Style sheet that provides the "Roboto" family for the receipt. */
    fontCssUrl: address,
    /** Placeholder portrait shown as the avatar on the agent home. */
    avatarUrl: address,
    /** Address line of the company's letterhead. */
    companyAddress: z.string().min(1),
    /** Company tax number (NUIT), nine digits. */
    companyNuit: z.string().regex(/^\d{9}$/, 'NUIT da empresa deve ter 9 dígitos'),
    /** Company legal name of the rights notice. */
    companyLegalName: z.string().min(1),
  })
  .superRefine((value, ctx) => {
    if (value.appEnv !== 'release') return;
    for (const campo of ENDERECOS) {
      if (/^https:\/\//i.test(value[campo])) continue;
      ctx.addIssue({
        code: 'custom',
        path: [campo],
        message:
          campo === 'apiBaseUrl'
            ? 'Uma build de produção exige um endereço https para o servidor.'
            : 'Uma build de produção exige um endereço https.',
      });
    }
  });

export type AppConfig = z.infer<typeof configSchema>;

export type ConfigInput = { [K in keyof AppConfig]?: string };

const DEV_BACKEND = 'http://localhost:3000';

/** Reads the raw settings (unset values fall back to the local development backend) and checks them. */
export function parseConfig(input: ConfigInput): AppConfig {
  const apiBaseUrl = input.apiBaseUrl || DEV_BACKEND;
  const staticBase = `${apiBaseUrl.replace(/\/+$/, '')}/static`;
  const withDefaults = {
    appEnv: input.appEnv || 'development',
    apiBaseUrl,
    logoUrl: input.logoUrl || `${staticBase}/logo.png`,
    qrUrl: input.qrUrl || `${staticBase}/qr.png`,
    fontCssUrl: input.fontCssUrl || `${staticBase}/fonts/roboto.css`,
    avatarUrl: input.avatarUrl || `${staticBase}/avatar.png`,
    companyAddress: input.companyAddress || 'Av. 25 de Setembro, nº 1230, Maputo, Moçambique',
    companyNuit: input.companyNuit || '400123456',
    companyLegalName: input.companyLegalName || 'Karvessa Insurance, Moçambique S.A',
  };
  const parsed = configSchema.safeParse(withDefaults);
  if (!parsed.success) {
    const detail = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    throw new Error(`Configuração inválida: ${detail}`);
  }
  return parsed.data;
}
