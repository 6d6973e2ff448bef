/**
 * The policy's end date, from `inicio` on the phone's calendar: one month for "mensal", three for
 * "trimestral", one year for anything else. A day the target month lacks runs on into the next
 * month, as JavaScript's dates do: 31 January + 1 month is 3 March (2 March in a leap year), and
 * 29 February + 1 year is 1 March.
 */
export function calcularDataTermino(periodo: string, inicio: Date): Date {
  const fim = new Date(inicio.getTime());
  if (periodo === 'mensal') fim.setMonth(fim.getMonth() + 1);
  else if (periodo === 'trimestral') fim.setMonth(fim.getMonth() + 3);
  else fim.setFullYear(fim.getFullYear() + 1);
  return fim;
}

/** The period as the summary names it. */
export function nomeDoPeriodo(periodo: string): string {
  if (periodo === 'mensal') return 'Mensal';
  if (periodo === 'trimestral') return 'Trimestral';
  return 'Anual';
}
