/*
 * Agents type on phone keyboards without accents: "joao" must find "João", "conceicao"
 * "Conceição". Both sides of a comparison go through this one fold.
 */

// Only text outside ASCII can carry an accent; most names and every plate skip the decomposition.
const FORA_DO_ASCII = /[^\u0000-\u007f]/;
// The combining marks that canonical decomposition splits off the letters (acute, tilde, cedilla…).
const MARCAS = /[\u0300-\u036f]/g;

/** Lower case without accents or cedillas: "João Çarmo" → "joao carmo". */
export function dobrarTexto(texto: string): string {
  const minusculas = texto.toLowerCase();
  return FORA_DO_ASCII.test(minusculas)
    ? minusculas.normalize('NFD').replace(MARCAS, '')
    : minusculas;
}
