import { formatarMoeda } from '../../carteira/formatarMoeda';
import { lerMontante } from '../../api/lerMontante';
import type { Montante } from '../../api/records';

type Valor = Montante | null | undefined;

function isPresente(valor: Valor): valor is Montante {
  return valor !== undefined && valor !== null && valor !== '' && valor !== 0;
}

/**
 * The premium estimate: the greater of value × rate ÷ 100 and the minimum premium, each read as
 * a decimal number from the start of its text. Null when one of the three is missing, empty or
 * the number 0, or does not start with a number. Not rounded: the money format rounds.
 */
export function calcularPremio(
  valorViatura: Valor,
  taxa: Valor,
  premioMinimo: Valor,
): number | null {
  if (!isPresente(valorViatura) || !isPresente(taxa) || !isPresente(premioMinimo)) return null;
  const premio = Math.max(
    lerMontante(valorViatura) * (lerMontante(taxa) / 100),
    lerMontante(premioMinimo),
  );
  return Number.isNaN(premio) ? null : premio;
}

/** Text for an amount that is missing, empty, 0 or not a number. */
export const NAO_DEFINIDO = 'Não definido';

/**
 * An amount in meticais with two decimals ("1234,50 MTn"); a text is read as a decimal number
 * from its start. Missing, empty, 0 or not a number: "Não definido".
 */
export function formatarValor(valor: Valor): string {
  const numero = lerMontante(valor);
  if (Number.isNaN(numero) || numero === 0) return NAO_DEFINIDO;
  return formatarMoeda(numero);
}
