/** What the log keeps of a failure: never the request, its configuration or its headers. */
export type DescricaoErro = {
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

/**
 * Copies a value for the log with every bearer credential in its texts hidden. Plain objects and
 * arrays are walked (each one copied once, so shared and circular references stay safe); other
 * objects (dates, class instances) are kept as they are.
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
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copia: Record<string, unknown> = {};
  copias.set(value, copia);
  for (const [key, item] of Object.entries(value)) copia[key] = redact(item, copias);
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
export function describeError(err: unknown): DescricaoErro {
  if (!isErroComCampos(err)) return { message: redactText(String(err)) };
  const descricao: DescricaoErro = { message: redactText(String(err.message)) };
  if (typeof err.status === 'number') descricao.status = err.status;
  if (err.body !== undefined) descricao.body = redact(err.body);
  return descricao;
}
