function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The "YYYY-MM-DD" value of a date input for the local calendar day of `date`. */
export function toInputDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The date chosen in a date input: the local day it names, at the time of day of `base`, as the
 * phones' pickers keep the time of the date they started at. Null for an empty or partial value.
 */
export function fromInputDate(text: string, base: Date): Date | null {
  const parts = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const parsed = new Date(base.getTime());
  parsed.setFullYear(year, month - 1, day);
  // A day the month lacks (31 of April) would roll over into the next month.
  return parsed.getDate() === day && parsed.getMonth() === month - 1 ? parsed : null;
}
