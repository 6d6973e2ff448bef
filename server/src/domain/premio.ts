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
 * The premium charged: the greater of the vehicle value times the rate (a percentage) and the
 * minimum premium, to the centavo. A vehicle without a value pays the minimum. The app's summary
 * applies the same rule to the same cases (test/casosPremio.json, read by both suites), but shows
 * a premium only when the value, the rate and the minimum are all given and none is 0: it never
 * shows an amount other than this one, and shows none for a vehicle without a value.
 */
export function calcularPremio(
  valorViatura: number | null,
  taxa: number,
  premioMinimo: number,
): number {
  const proporcional = ((valorViatura ?? 0) * taxa) / 100;
  return arredondar(Math.max(proporcional, premioMinimo));
}
