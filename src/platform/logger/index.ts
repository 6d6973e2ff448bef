import { config } from '../../config';
import { describeError, redact, redactText } from './describeError';
import { idsOnly } from './idsOnly';
import type { Logger } from './types';

export { describeError } from './describeError';
export type { ErrorDescription } from './describeError';

const CONSOLE_DO_NIVEL = { info: 'log', warn: 'warn', error: 'error' } as const;

function paraOLog(detail: unknown): unknown {
  if (detail instanceof Error) return describeError(detail);
  return redact(detail);
}

/**
 * The developer log: Portuguese lines at three levels. Failures among the details are reduced to
 * `describeError` and bearer credentials are hidden, whatever the caller passes. With `soIds`
 * (release builds), informational lines carry the ids of the records they name and nothing else
 * of them: a client's contact, ID document, NUIT or address never reach a device's log.
 */
export function createLogger({ soIds: reduzir }: { soIds: boolean }): Logger {
  function escrever(nivel: keyof Logger, message: string, details: unknown[]) {
    const detalhes = reduzir && nivel !== 'error' ? details.map(idsOnly) : details;
    // The app's single way into the console.
    console[CONSOLE_DO_NIVEL[nivel]](redactText(message), ...detalhes.map(paraOLog));
  }
  return {
    info: (message, ...details) => escrever('info', message, details),
    warn: (message, ...details) => escrever('warn', message, details),
    error: (message, ...details) => escrever('error', message, details),
  };
}

/** Whole records in the log only while developing; a release or production bundle writes ids. */
export const logger = createLogger({
  soIds: !(typeof __DEV__ !== 'undefined' && __DEV__ && config.appEnv !== 'release'),
});
