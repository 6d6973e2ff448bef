import { formatarMoeda } from '../../carteira/formatarMoeda';
import { lerMontante } from '../../api/lerMontante';
import type { Montante } from '../../api/records';

type Valor = Montante | null | undefined;

function isPresente(valor: Valor): valor is Montante {
  return valor !== undefined && valor !== null && valor !== '' && valor !== 0;
}

/** An amount of meticais to the centavo, rounded as the backend rounds what it charges. */
function arredondar(valor: number): number {
  return Math.round((valor + Number.EPSILON) * 100) / 100;
}

/**
 * The premium the backend charges: the greater of value × rate ÷ 100 and the minimum premium, to
 * the centavo; a vehicle without a value pays the minimum. The backend's own rule, step for step,
 * held to the same table of cases as the backend's tests (server/test/casosPremio.json).
 */
export function premioCobrado(
  valorViatura: number | null,
  taxa: number,
  premioMinimo: number,
): number {
  return arredondar(Math.max(((valorViatura ?? 0) * taxa) / 100, premioMinimo));
}

/**
 * The premium the summary shows: the one the backend will charge, each input read as a decimal
 * number from the start of its text. Null, so no premium is shown, when one of the three is
 * missing, empty or the number 0, or does not start with a number: a vehicle without a value
 * shows none, although the backend charges it the minimum.
 */
export function calcularPremio(
  valorViatura: Valor,
  taxa: Valor,
  premioMinimo: Valor,
): number | null {
  if (!isPresente(valorViatura) || !isPresente(taxa) || !isPresente(premioMinimo)) return null;
  const premio = premioCobrado(
    lerMontante(valorViatura),
    lerMontante(taxa),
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
