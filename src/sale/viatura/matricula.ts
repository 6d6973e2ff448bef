/** What one group of a plate may hold: capital letters A to Z, or digits 0 to 9. */
type Tipo = 'letras' | 'digitos';

/** One group of a plate: how many positions of the clean text it takes, and their kind. */
type Grupo = { tamanho: number; tipo: Tipo };

/** One plate type of the drop-down. */
export type TipoMatricula = {
  /** Name shown in the drop-down and stored as `tipo_matricula`. */
  pais: string;
  /** The example shown to the agent. */
  formato: string;
  /** The three groups of the plate, or null for a free text. */
  grupos: readonly [Grupo, Grupo, Grupo] | null;
};

const L = (tamanho: number): Grupo => ({ tamanho, tipo: 'letras' });
const D = (tamanho: number): Grupo => ({ tamanho, tipo: 'digitos' });

/** The plate types in the order of the drop-down. */
export const TIPOS_MATRICULA: readonly TipoMatricula[] = [
  { pais: 'Moçambique', formato: 'ABC-123-MP', grupos: [L(3), D(3), L(2)] },
  { pais: 'África do Sul', formato: 'ABC-123-GP', grupos: [L(3), D(3), L(2)] },
  { pais: 'KNZ', formato: 'ABC-123-KNZ', grupos: [L(3), D(3), L(3)] },
  { pais: 'Antiga (CA)', formato: 'CA-123-456', grupos: [L(2), D(3), D(3)] },
  { pais: 'Eswatini (Suazilândia)', formato: 'ABC-123-SD', grupos: [L(3), D(3), L(2)] },
  { pais: 'Zimbábue', formato: 'ABC-12-34', grupos: [L(3), D(2), D(2)] },
  { pais: 'Malawi', formato: 'AB-12-34', grupos: [L(2), D(2), D(2)] },
  { pais: 'Zâmbia', formato: 'ABC-12-34', grupos: [L(3), D(2), D(2)] },
  { pais: 'Outros', formato: 'Livre', grupos: null },
];

/** The free plate type: any text, in capitals. */
export const TIPO_LIVRE = 'Outros';

const FORA_DO_TIPO: Record<Tipo, RegExp> = { letras: /[^A-Z]/g, digitos: /[^0-9]/g };
const CLASSE: Record<Tipo, string> = { letras: '[A-Z]', digitos: '[0-9]' };

export function tipoMatricula(pais: string): TipoMatricula | undefined {
  return TIPOS_MATRICULA.find((tipo) => tipo.pais === pais);
}

/**
 * The plate as the agent types it, formatted for its type at every keystroke: "Outros" only goes
 * to capitals; any other type keeps ASCII letters and digits in capitals, and a type of the table
 * cuts them by position into its three groups, each keeping only its own kind, with a hyphen as
 * soon as the next group has begun. What lies beyond the third group is dropped.
 */
export function formatarMatricula(texto: string, pais: string): string {
  if (pais === TIPO_LIVRE) return texto.toUpperCase();
  const limpo = texto.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  const grupos = tipoMatricula(pais)?.grupos;
  if (!grupos) return limpo;

  let resultado = '';
  let inicio = 0;
  grupos.forEach((grupo, i) => {
    if (i > 0) {
      // A hyphen only once the clean text reaches into this group.
      if (limpo.length <= inicio) return;
      resultado += '-';
    }
    resultado += limpo.slice(inicio, inicio + grupo.tamanho).replace(FORA_DO_TIPO[grupo.tipo], '');
    inicio += grupo.tamanho;
  });
  return resultado;
}

/** The whole-plate shape of a type's groups ("LLL-DDD-LL"). */
export function formaDaMatricula(grupos: NonNullable<TipoMatricula['grupos']>): RegExp {
  const partes = grupos.map((g) => `${CLASSE[g.tipo]}{${g.tamanho}}`);
  return new RegExp(`^${partes.join('-')}$`);
}

/**
 * Why a plate cannot be saved under its type, or null. Only a type of the table with a shape is
 * checked, so an empty plate under such a type gets this message too.
 */
export function problemaMatricula(matricula: string, pais: string): string | null {
  const tipo = tipoMatricula(pais);
  if (!tipo?.grupos || tipo.pais === TIPO_LIVRE) return null;
  if (formaDaMatricula(tipo.grupos).test(matricula)) return null;
  return `Formato de matrícula inválido para ${tipo.pais}! Use o formato: ${tipo.formato}`;
}

/** The plate field's placeholder for a plate type: with the type's example, when it has one. */
export function placeholderMatricula(pais: string): string {
  const tipo = tipoMatricula(pais);
  if (!tipo || tipo.formato === 'Livre') return 'Matrícula *';
  return `Matrícula * (ex: ${tipo.formato})`;
}

/** A plate after an edit, with where the caret goes. */
export type EdicaoMatricula = { texto: string; cursor: number };

const limpar = (texto: string) => texto.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

function prefixoComum(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

function sufixoComum(a: string, b: string, limite: number): number {
  let i = 0;
  while (
    i < a.length - limite &&
    i < b.length - limite &&
    a[a.length - 1 - i] === b[b.length - 1 - i]
  )
    i++;
  return i;
}

/** Each group from its own hyphen-separated part; what overflows a group moves to the next. */
function porPartes(partes: string[], grupos: NonNullable<TipoMatricula['grupos']>): string {
  let resto = '';
  const saida = grupos.map((grupo, i) => {
    const proprio = (resto + limpar(partes[i] ?? '')).replace(FORA_DO_TIPO[grupo.tipo], '');
    resto = proprio.slice(grupo.tamanho);
    return proprio.slice(0, grupo.tamanho);
  });
  // The hyphens the agent kept stay, so an emptied middle group can be typed again in place;
  // empty groups at the end go with their hyphens.
  let fim = Math.min(partes.length, grupos.length);
  while (fim > 1 && saida[fim - 1] === '') fim--;
  return saida.slice(0, fim).join('-');
}

/**
 * The plate field's change from `anterior` to `novo`: typed at the end, the plate is formatted
 * as `formatarMatricula` does; an edit in the middle (a character deleted, added or replaced
 * inside a group) keeps the other groups where they are and the caret at the edit, instead of
 * running the rest of the plate into the wrong groups. A backspace over a hyphen deletes the
 * character before it.
 */
export function editarMatricula(anterior: string, novo: string, pais: string): EdicaoMatricula {
  const grupos = tipoMatricula(pais)?.grupos;
  let texto = novo;
  let p = prefixoComum(anterior, texto);
  let s = sufixoComum(anterior, texto, p);
  if (grupos && pais !== TIPO_LIVRE && s > 0) {
    const isHifenApagado =
      anterior.length - texto.length === 1 && anterior[p] === '-' && p > 0 && s > 0;
    if (isHifenApagado) {
      texto = anterior.slice(0, p - 1) + anterior.slice(p);
      p -= 1;
      s = anterior.length - p - 1;
    }
    const partes = texto.split('-');
    if (partes.length <= grupos.length && partes.length === anterior.split('-').length) {
      const resultado = porPartes(partes, grupos);
      return {
        texto: resultado,
        cursor: Math.max(0, Math.min(resultado.length, resultado.length - s)),
      };
    }
  }
  const resultado = formatarMatricula(texto, pais);
  const cursor = s === 0 ? resultado.length : Math.max(0, resultado.length - s);
  return { texto: resultado, cursor };
}
