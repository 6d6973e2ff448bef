/**
 * Plate shapes by plate type, as the app's vehicle step offers them. The app formats and checks
 * the plate already; checking again here keeps records of other clients as clean.
 */
type Formato = { exemplo: string; forma: RegExp | null };

/** A Map, so that a typed name such as "constructor" or "__proto__" is simply unknown. */
const FORMATOS = new Map<string, Formato>(
  Object.entries({
    Moçambique: { exemplo: 'ABC-123-MP', forma: /^[A-Z]{3}-\d{3}-[A-Z]{2}$/ },
    'África do Sul': { exemplo: 'ABC-123-GP', forma: /^[A-Z]{3}-\d{3}-[A-Z]{2}$/ },
    KNZ: { exemplo: 'ABC-123-KNZ', forma: /^[A-Z]{3}-\d{3}-[A-Z]{3}$/ },
    'Antiga (CA)': { exemplo: 'CA-123-456', forma: /^[A-Z]{2}-\d{3}-\d{3}$/ },
    'Eswatini (Suazilândia)': { exemplo: 'ABC-123-SD', forma: /^[A-Z]{3}-\d{3}-[A-Z]{2}$/ },
    Zimbábue: { exemplo: 'ABC-12-34', forma: /^[A-Z]{3}-\d{2}-\d{2}$/ },
    Malawi: { exemplo: 'AB-12-34', forma: /^[A-Z]{2}-\d{2}-\d{2}$/ },
    Zâmbia: { exemplo: 'ABC-12-34', forma: /^[A-Z]{3}-\d{2}-\d{2}$/ },
    Outros: { exemplo: 'Livre', forma: null },
  } satisfies Record<string, Formato>),
);

export const TIPOS_MATRICULA = [...FORMATOS.keys()];

/** Returns the Portuguese reason why a plate is refused, or null when it is acceptable. */
export function problemaMatricula(tipo: string, matricula: string): string | null {
  const formato = FORMATOS.get(tipo);
  if (!formato) {
    return `Tipo de matrícula desconhecido: ${tipo}. Use um de: ${TIPOS_MATRICULA.join(', ')}.`;
  }
  if (formato.forma && !formato.forma.test(matricula)) {
    return `Formato de matrícula inválido para ${tipo}. Use o formato: ${formato.exemplo}.`;
  }
  return null;
}
