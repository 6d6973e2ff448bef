/** Policy numbers read "KRV-<year of issue>-<six-digit sequence>", unique by the sequence. */
export function numeroApolice(id: number, dataEmissao: string): string {
  return `KRV-${dataEmissao.slice(0, 4)}-${String(id).padStart(6, '0')}`;
}
