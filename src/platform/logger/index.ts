import { config } from '../../config';
import { describeError, redact, redactText } from './describeError';
import { idsOnly } from './idsOnly';
import type { Logger } from './types';

export { describeError } from './describeError';
export type { ErrorDescription } from './describeError';

const CONSOLE_OF_LEVEL = { info: 'log', warn: 'warn', error: 'error' } as const;

function forLog(detail: unknown): unknown {
  if (detail instanceof Error) return describeError(detail);
  return redact(detail);
}

/**
 * The developer log: Portuguese lines at three levels. Failures among the details are reduced to
 * `describeError` and bearer credentials are hidden, whatever the caller passes. With `onlyIds`
 * (release builds), informational lines carry the ids of the records they name and nothing else
 * of them: a client's contact, ID document, NUIT or address never reach a device's log.
 */
export function createLogger({ onlyIds: reduce }: { onlyIds: boolean }): Logger {
  function write(level: keyof Logger, message: string, details: unknown[]) {
    const written = reduce && level !== 'error' ? details.map(idsOnly) : details;
    // The app's single way into the console.
    console[CONSOLE_OF_LEVEL[level]](redactText(message), ...written.map(forLog));
  }
  return {
    info: (message, ...details) => write('info', message, details),
    warn: (message, ...details) => write('warn', message, details),
    error: (message, ...details) => write('error', message, details),
  };
}

/** Whole records in the log only while developing; a release or production bundle writes ids. */
export const logger = createLogger({
  onlyIds: !(typeof __DEV__ !== 'undefined' && __DEV__ && config.appEnv !== 'release'),
});
