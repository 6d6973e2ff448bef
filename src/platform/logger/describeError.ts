/** What the log keeps of a failure: never the request, its configuration or its headers. */
export type ErrorDescription = {
  message: string;
  /** HTTP status of the answer, when the failure came with one. */
  status?: number;
  /** Body of the answer, when the failure came with one. */
  body?: unknown;
};

const BEARER = /Bearer\s+[^\s"',;]+/gi;

/** Hides any bearer credential inside a text. */
export function redactText(text: string): string {
  return text.replace(BEARER, 'Bearer [oculto]');
}

// Members whose values are credentials, whatever they hold.
const SECRET_MEMBER = /^(token|senha|password|authorization)$/i;

function hideSecret(secret: unknown): unknown {
  if (secret === null || secret === undefined || secret === '') return secret;
  if (typeof secret === 'string' && /^Bearer\s/i.test(secret)) return 'Bearer [oculto]';
  return '[oculto]';
}

/**
 * Copies a value for the log with every credential hidden: bearer credentials in its texts, and
 * the values of members named `token`, `senha`, `password` or `authorization` (any case, at any
 * depth). Plain objects and arrays are walked (each one copied once, so shared and circular
 * references stay safe); an Error becomes its description; an object that has its own JSON form
 * (a request's headers) is walked in that form; other objects (dates, files) are kept as they are.
 */
export function redact(value: unknown, copies: WeakMap<object, unknown> = new WeakMap()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (copies.has(value)) return copies.get(value);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value) copy.push(redact(item, copies));
    return copy;
  }
  if (value instanceof Error) return describeError(value);
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (value instanceof Date || typeof toJSON !== 'function') return value;
    copies.set(value, '[circular]');
    const copy = redact(toJSON.call(value), copies);
    copies.set(value, copy);
    return copy;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_MEMBER.test(key) ? hideSecret(item) : redact(item, copies);
  }
  return copy;
}

type ErrorWithFields = { message: string; status?: unknown; body?: unknown };

function isErrorWithFields(err: unknown): err is ErrorWithFields {
  if (err instanceof Error) return true;
  return (
    typeof err === 'object' &&
    err !== null &&
    typeof (err as { message?: unknown }).message === 'string'
  );
}

/**
 * Describes a failure for the log: its message, and its `status` (a number) and `body` when the
 * failure carries them (the API layer gives its failures both). Nothing else of the object is
 * kept: an HTTP client's error also holds the request with its headers (the bearer token).
 */
export function describeError(err: unknown): ErrorDescription {
  if (!isErrorWithFields(err)) return { message: redactText(String(err)) };
  const description: ErrorDescription = { message: redactText(String(err.message)) };
  if (typeof err.status === 'number') description.status = err.status;
  if (err.body !== undefined) description.body = redact(err.body);
  return description;
}
