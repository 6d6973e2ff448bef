/**
 * A record's value as its line shows it, as received and unformatted; an absent value (or one
 * that is not a text or a number) shows as nothing, leaving the line's label alone.
 */
export function textoDoCampo(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return '';
}

/** A value with its unit after it ("12 meses", "1500 MZN"), or nothing when the value is absent. */
export function textoComUnidade(valor: unknown, unidade: string): string {
  const texto = textoDoCampo(valor);
  return texto === '' ? '' : `${texto} ${unidade}`;
}
