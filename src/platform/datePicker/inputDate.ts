function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** The "YYYY-MM-DD" value of a date input for the local calendar day of `date`. */
export function toInputDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${doisDigitos(date.getMonth() + 1)}-${doisDigitos(date.getDate())}`;
}

/**
 * The date chosen in a date input: the local day it names, at the time of day of `base`, as the
 * phones' pickers keep the time of the date they started at. Null for an empty or partial value.
 */
export function fromInputDate(texto: string, base: Date): Date | null {
  const partes = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(texto);
  if (!partes) return null;
  const [ano, mes, dia] = partes.slice(1).map(Number);
  const data = new Date(base.getTime());
  data.setFullYear(ano, mes - 1, dia);
  // A day the month lacks (31 of April) would roll over into the next month.
  return data.getDate() === dia && data.getMonth() === mes - 1 ? data : null;
}
