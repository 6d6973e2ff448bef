/**
 * A failure's own description, for the alerts that show it after the backend's text: the
 * message of an Error or a text, or undefined when it has none.
 */
export function descricaoDoErro(err: unknown): string | undefined {
  if (err instanceof Error) return err.message || undefined;
  return typeof err === 'string' && err !== '' ? err : undefined;
}
