const OPCOES = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;

// A bare calendar date is kept at UTC midnight and shown in UTC, so it reads as the same day on a
// phone in any time zone (`new Date` alone would show the day before west of Greenwich).
const formatoDiaCalendario = new Intl.DateTimeFormat('pt-PT', { ...OPCOES, timeZone: 'UTC' });

const SO_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

function diaCalendario(texto: string): string | null {
  const partes = SO_DATA.exec(texto);
  if (!partes) return null;
  const [ano, mes, dia] = [Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])];
  const data = new Date(Date.UTC(ano, mes, dia));
  // Date rolls "2025-02-30" over into March; such a text is not a date.
  if (data.getUTCMonth() !== mes || data.getUTCDate() !== dia) return '';
  return formatoDiaCalendario.format(data);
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
  return Number.isNaN(data.getTime()) ? '' : data.toLocaleDateString('pt-PT', OPCOES);
}
