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

type RespostaHttp = { status?: unknown; data?: unknown };

function respostaDe(err: object): RespostaHttp | undefined {
  const response = (err as { response?: unknown }).response;
  return typeof response === 'object' && response !== null ? (response as RespostaHttp) : undefined;
}

/** An axios failure, recognised by its flag or by the answer it carries. */
export function isHttpError(err: unknown): err is Error & { response?: RespostaHttp } {
  if (typeof err !== 'object' || err === null) return false;
  if ((err as { isAxiosError?: unknown }).isAxiosError === true) return true;
  return typeof respostaDe(err)?.status === 'number';
}

/**
 * Describes a failure for the log: its message, and for an HTTP failure the answer's status and
 * body. The client's error object also carries the request with its headers (the bearer token),
 * so it is never logged as such.
 */
export function describeError(err: unknown): DescricaoErro {
  if (isHttpError(err)) {
    const descricao: DescricaoErro = { message: redactText(String(err.message ?? '')) };
    const response = respostaDe(err);
    if (typeof response?.status === 'number') descricao.status = response.status;
    if (response && response.data !== undefined) descricao.body = redact(response.data);
    return descricao;
  }
  if (err instanceof Error) return { message: redactText(err.message) };
  return { message: redactText(String(err)) };
}
