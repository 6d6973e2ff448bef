import { describeError, redact, redactText } from './describeError';
import type { Logger } from './types';

export { describeError } from './describeError';
export type { DescricaoErro } from './describeError';

const CONSOLE_DO_NIVEL = { info: 'log', warn: 'warn', error: 'error' } as const;

function paraOLog(detail: unknown): unknown {
  if (detail instanceof Error) return describeError(detail);
  return redact(detail);
}

function escrever(nivel: keyof Logger, message: string, details: unknown[]) {
  // The app's single way into the console.
  console[CONSOLE_DO_NIVEL[nivel]](redactText(message), ...details.map(paraOLog));
}

/**
 * The developer log: Portuguese lines at three levels. Failures among the details are reduced to
 * `describeError` and bearer credentials are hidden, whatever the caller passes.
 */
export const logger = {
  info: (message: string, ...details: unknown[]) => escrever('info', message, details),
  warn: (message: string, ...details: unknown[]) => escrever('warn', message, details),
  error: (message: string, ...details: unknown[]) => escrever('error', message, details),
} satisfies Logger;
