import type { Montante } from './records';

/**
 * An amount as a decimal number, read from the start of its text as the backend may send it
 * ("1500.50 MZN" is 1500.5). A missing amount or a text that does not start with a number
 * gives NaN, so callers can tell it from a real 0.
 */
export function lerMontante(valor: Montante | null | undefined): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string') return parseFloat(valor);
  return NaN;
}
