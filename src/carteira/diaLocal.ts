const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The phone's calendar day of a moment, as the backend writes days ("AAAA-MM-DD"). */
export function diaLocal(momento: number | Date): string {
  const data = typeof momento === 'number' ? new Date(momento) : momento;
  return `${data.getFullYear()}-${doisDigitos(data.getMonth() + 1)}-${doisDigitos(data.getDate())}`;
}
