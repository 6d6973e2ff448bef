import type { Periodo } from './types.js';

const MESES = new Map<string, number>([
  ['mensal', 1],
  ['trimestral', 3],
  ['anual', 12],
]);

/** Months of validity of a period; a Map, so that only the three periods are ever found. */
export function mesesDoPeriodo(periodo: Periodo): number {
  const meses = MESES.get(periodo);
  if (meses === undefined) throw new RangeError(`Período desconhecido: ${periodo}`);
  return meses;
}

/** Rounds an amount of meticais to centavos. */
export function arredondar(valor: number): number {
  return Math.round((valor + Number.EPSILON) * 100) / 100;
}

/**
 * The premium: the greater of the vehicle value times the rate (a percentage) and the minimum
 * premium. A vehicle without a value pays the minimum. This is the same estimate the app shows
 * on its summary, so the agent is never surprised by the amount to pay.
 */
export function calcularPremio(
  valorViatura: number | null,
  taxa: number,
  premioMinimo: number,
): number {
  const proporcional = ((valorViatura ?? 0) * taxa) / 100;
  return arredondar(Math.max(proporcional, premioMinimo));
}
