/** Amounts are kept as whole centavos, so that no sum or comparison of money uses floating point. */
export const centavos = (valor: number): number => Math.round(valor * 100);
export const meticais = (valor: number): number => valor / 100;

/** A nullable amount column, in meticais. */
export const meticaisOuNulo = (valor: unknown): number | null =>
  valor === null ? null : meticais(valor as number);

/** The instant of a write, as stored in `created_at` and `updated_at`. */
export const agoraIso = (): string => new Date().toISOString();
