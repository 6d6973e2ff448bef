/** Amounts are kept as whole centavos, so that no sum or comparison of money uses floating point. */
export const centavos = (valor: number): number => Math.round(valor * 100);
export const meticais = (valor: number): number => valor / 100;

/** A nullable amount column, in meticais. */
export const meticaisOuNulo = (valor: unknown): number | null =>
  valor === null ? null : meticais(valor as number);

/** The instant of a write, as stored in `created_at` and `updated_at`. */
export const nowIso = (): string => new Date().toISOString();

/**
 * A column name, checked and quoted for SQL. Names come from our own schemas, never from a
 * request; the check keeps it so should a name ever come from elsewhere.
 */
export function column(name: string): string {
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`Nome de coluna inválido: ${name}`);
  return `"${name}"`;
}
