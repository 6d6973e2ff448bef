/*
 * The check of the build's configuration values, written out by hand: a schema library cost the
 * first page about 100 KB of JavaScript for nine values checked once at start-up.
 */

/** Every configuration value of the build, checked. */
export type AppConfig = {
  appEnv: 'development' | 'release';
  /** Origin of the backend, without a path or a trailing slash: every endpoint path is appended. */
  apiBaseUrl: string;
  /**
   * The receipt's pictures and font by address, for an operator who sets them; null (unset)
   * when the receipt carries its own, which print with no network: the logo, a QR code drawn
   * from the policy, and Roboto.
   */
  /** Logo picture at the top of the receipt. */
  logoUrl: string | null;
  /** QR picture of the receipt, the same on every receipt. */
  qrUrl: string | null;
  /** Style sheet that provides the "Roboto" family for the receipt. */
  fontCssUrl: string | null;
  /** Placeholder portrait shown as the avatar on the agent home. */
  avatarUrl: string;
  /** Address line of the company's letterhead. */
  companyAddress: string;
  /** Company tax number (NUIT), nine digits. */
  companyNuit: string;
  /** Company legal name of the rights notice. */
  companyLegalName: string;
};

/** The values as read, before the check: any may be missing or of the wrong kind. */
export type ConfigValues = { [K in keyof AppConfig]?: unknown };

/** The check's answer: the checked values, or one "campo: mensagem" line per problem. */
export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

/** The addresses that a release build may load only over https. */
const ADDRESSES = ['apiBaseUrl', 'logoUrl', 'qrUrl', 'fontCssUrl', 'avatarUrl'] as const;

/** Of those, the ones that may be unset. */
const OPTIONAL: ReadonlySet<string> = new Set(['logoUrl', 'qrUrl', 'fontCssUrl']);

const TEXTS = ['companyAddress', 'companyLegalName'] as const;

// An absolute http(s) address with a host: optional user info, a name, IPv4 or [IPv6] host, an
// optional port, then a path, query or fragment; no blanks anywhere. Not `URL`: React Native's
// own is incomplete.
const HTTP_ADDRESS =
  /^https?:\/\/(?:[^\s/?#@]+@)?(?:[^\s/?#@:[\]]+|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** Checks the values at once and reports every problem, not only the first. */
export function checkConfig(values: ConfigValues): ConfigResult {
  const problems: string[] = [];
  const textOf = (field: keyof AppConfig): string => {
    const value = values[field];
    return typeof value === 'string' ? value : '';
  };

  const appEnv = values.appEnv;
  if (appEnv !== 'development' && appEnv !== 'release') {
    problems.push(`appEnv: deve ser "development" ou "release" (recebido: ${String(appEnv)}).`);
  }
  for (const field of ADDRESSES) {
    const value = textOf(field);
    if (OPTIONAL.has(field) && (values[field] === undefined || values[field] === null)) continue;
    if (!HTTP_ADDRESS.test(value)) {
      problems.push(`${field}: O endereço deve ser um URL http ou https.`);
    } else if (appEnv === 'release' && !/^https:\/\//i.test(value)) {
      problems.push(
        field === 'apiBaseUrl'
          ? `${field}: Uma build de produção exige um endereço https para o servidor.`
          : `${field}: Uma build de produção exige um endereço https.`,
      );
    }
  }
  for (const field of TEXTS) {
    if (textOf(field) === '') problems.push(`${field}: não pode estar vazio.`);
  }
  if (!/^\d{9}$/.test(textOf('companyNuit'))) {
    problems.push('companyNuit: NUIT da empresa deve ter 9 dígitos');
  }

  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    config: {
      appEnv: appEnv as AppConfig['appEnv'],
      apiBaseUrl: textOf('apiBaseUrl').replace(/\/+$/, ''),
      logoUrl: textOf('logoUrl') || null,
      qrUrl: textOf('qrUrl') || null,
      fontCssUrl: textOf('fontCssUrl') || null,
      avatarUrl: textOf('avatarUrl'),
      companyAddress: textOf('companyAddress'),
      companyNuit: textOf('companyNuit'),
      companyLegalName: textOf('companyLegalName'),
    },
  };
}
