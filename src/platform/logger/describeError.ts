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
const MEMBRO_SECRETO = /^(token|senha|password|authorization)$/i;

function ocultarSegredo(valor: unknown): unknown {
  if (valor === null || valor === undefined || valor === '') return valor;
  if (typeof valor === 'string' && /^Bearer\s/i.test(valor)) return 'Bearer [oculto]';
  return '[oculto]';
}

/**
 * Copies a value for the log with every credential hidden: bearer credentials in its texts, and
 * the values of members named `token`, `senha`, `password` or `authorization` (any case, at any
 * depth). Plain objects and arrays are walked (each one copied once, so shared and circular
 * references stay safe); an Error becomes its description; an object that has its own JSON form
 * (a request's headers) is walked in that form; other objects (dates, files) are kept as they are.
 */
export function redact(value: unknown, copias: WeakMap<object, unknown> = new WeakMap()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (copias.has(value)) return copias.get(value);
  if (Array.isArray(value)) {
    const copia: unknown[] = [];
    copias.set(value, copia);
    for (const item of value) copia.push(redact(item, copias));
    return copia;
  }
  if (value instanceof Error) return describeError(value);
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (value instanceof Date || typeof toJSON !== 'function') return value;
    copias.set(value, '[circular]');
    const copia = redact(toJSON.call(value), copias);
    copias.set(value, copia);
    return copia;
  }
  const copia: Record<string, unknown> = {};
  copias.set(value, copia);
  for (const [key, item] of Object.entries(value)) {
    copia[key] = MEMBRO_SECRETO.test(key) ? ocultarSegredo(item) : redact(item, copias);
  }
  return copia;
}

type ErroComCampos = { message: string; status?: unknown; body?: unknown };

function isErroComCampos(err: unknown): err is ErroComCampos {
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
  if (!isErroComCampos(err)) return { message: redactText(String(err)) };
  const descricao: ErrorDescription = { message: redactText(String(err.message)) };
  if (typeof err.status === 'number') descricao.status = err.status;
  if (err.body !== undefined) descricao.body = redact(err.body);
  return descricao;
}
