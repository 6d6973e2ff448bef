const formatoData = new Intl.DateTimeFormat('pt-PT', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

// A bare calendar date; `new Date` would read it as UTC midnight, the day before west of Greenwich.
const SO_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The "pt-PT" numeric date (dd/mm/aaaa) of a Date or of a date text of the backend. A bare
 * "AAAA-MM-DD" text is that calendar day wherever the phone is; a text with a time is shown as the
 * phone's local day. A text that is not a date gives "", so no "Invalid Date" reaches the screen.
 */
export function formatarData(valor: string | Date): string {
  let data: Date;
  if (valor instanceof Date) {
    data = valor;
  } else {
    const partes = SO_DATA.exec(valor.trim());
    if (partes) {
      const [ano, mes, dia] = [Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])];
      data = new Date(0);
      // setFullYear keeps years below 100 as written (the Date constructor adds 1900 to them).
      data.setFullYear(ano, mes, dia);
      data.setHours(0, 0, 0, 0);
      // Date rolls "2025-02-30" over into March; such a text is not a date.
      if (data.getMonth() !== mes || data.getDate() !== dia) return '';
    } else {
      data = new Date(valor);
    }
  }
  return Number.isNaN(data.getTime()) ? '' : formatoData.format(data);
}
