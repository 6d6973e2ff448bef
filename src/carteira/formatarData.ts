// Written out by hand, not with Intl: on Android the engine's Intl follows the phone's ICU, which
// differs between Android versions. The output is pt-PT's numeric date, day and month of two
// digits ("07/03/2025"), which the tests check against a full ICU.
const doisDigitos = (n: number) => String(n).padStart(2, '0');
const escrever = (ano: number, mes: number, dia: number) =>
  `${doisDigitos(dia)}/${doisDigitos(mes + 1)}/${ano}`;

const SO_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

function diaCalendario(texto: string): string | null {
  const partes = SO_DATA.exec(texto);
  if (!partes) return null;
  const [ano, mes, dia] = [Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])];
  // A bare calendar date is that day wherever the phone is: checked in UTC, where no time zone
  // moves it (Date rolls "2025-02-30" over into March; such a text is not a date).
  const data = new Date(Date.UTC(ano, mes, dia));
  if (data.getUTCMonth() !== mes || data.getUTCDate() !== dia) return '';
  return escrever(ano, mes, dia);
}

/**
 * The "pt-PT" numeric date (dd/mm/aaaa) of a Date or of a date text of the backend. A bare
 * "AAAA-MM-DD" text is that calendar day wherever the phone is; a Date or a text with a time is
 * shown as the phone's local day. A text that is not a date gives "", so no "Invalid Date"
 * reaches the screen.
 */
export function formatarData(valor: string | Date): string {
  if (typeof valor === 'string') {
    const dia = diaCalendario(valor.trim());
    if (dia !== null) return dia;
  }
  const data = valor instanceof Date ? valor : new Date(valor);
  if (Number.isNaN(data.getTime())) return '';
  return escrever(data.getFullYear(), data.getMonth(), data.getDate());
}
