import type { StatusSeguro } from './types.js';

/** Policies are issued and expire by the calendar of Mozambique (UTC+2, no daylight saving). */
const FUSO = 'Africa/Maputo';

const formatoData = new Intl.DateTimeFormat('en-CA', {
  timeZone: FUSO,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar date of an instant in Maputo, as "YYYY-MM-DD". */
export function dataLocal(instante: Date = new Date()): string {
  return formatoData.format(instante);
}

/**
 * Adds months to an ISO date. A day that the target month lacks runs on into the next month
 * (31 January + 1 month = 3 March in a common year), the same rule the app uses for the end
 * date it shows before the policy is created.
 */
export function somarMeses(data: string, meses: number): string {
  const [ano, mes, dia] = data.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(ano, mes - 1 + meses, dia)).toISOString().slice(0, 10);
}

/** An active policy whose last day has gone by is answered as expired. */
export function statusEfetivo(status: StatusSeguro, dataFim: string, hoje: string): StatusSeguro {
  return status === 'ativo' && dataFim < hoje ? 'expirado' : status;
}
