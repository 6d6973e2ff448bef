import {
  CAMPOS_CLIENTE,
  temId,
  type Cliente,
  type DadosCliente,
  type Identificador,
} from '../../api/records';
import { CAMPOS_DO_PASSO, CAMPOS_OBRIGATORIOS, MAXIMO_NUIT } from './camposDoCliente';

export { CLIENTE_VAZIO } from './camposDoCliente';
export { temId } from '../../api/records';

/** True when the text has the shape "YYYY-MM-DD"; whether the day exists is not tested. */
export function validarData(texto: string): boolean {
  return /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(texto);
}

/** The e-mail's form as the backend checks it: no blank, one "@" with text on both sides. */
export function validarEmail(texto: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(texto);
}

const isEmBranco = (texto: string) => texto.trim() === '';

/** Why the form cannot be saved, or null: the first of the step's checks that fails. */
export function problemaCliente(form: DadosCliente): string | null {
  // Blanks alone are refused by the backend like an empty field.
  if (CAMPOS_OBRIGATORIOS.some((campo) => isEmBranco(form[campo]))) {
    return 'Por favor, preencha todos os campos obrigatórios';
  }
  if (form.data_nascimento !== '' && !validarData(form.data_nascimento)) {
    return 'Data de nascimento deve estar no formato YYYY-MM-DD';
  }
  if (form.tipo_nuit !== '' && form.numero_nuit.length > MAXIMO_NUIT) {
    return 'Número de NUIT não pode ter mais de 9 caracteres';
  }
  if (form.email !== '' && !validarEmail(form.email)) {
    return 'O email não é válido: escreva-o como nome@dominio.co.mz, sem espaços.';
  }
  for (const { campo, limite } of CAMPOS_DO_PASSO) {
    if (limite && form[campo].length > limite.maximo) {
      return `${limite.nome} não pode ter mais de ${limite.maximo} caracteres.`;
    }
  }
  return null;
}

/** What the step does with the form against the client the sale already holds. */
export type DecisaoCliente =
  | { acao: 'criar' }
  | { acao: 'atualizar'; id: Identificador }
  | { acao: 'seguir'; cliente: Cliente };

/**
 * Create when the sale holds no client yet; otherwise update that client when any of the eleven
 * members differs (strictly: an empty text is not a null, a text is not a number), or go on
 * with it unchanged.
 */
export function decidirCliente(corpo: DadosCliente, guardado: Cliente | null): DecisaoCliente {
  if (!temId(guardado)) return { acao: 'criar' };
  const isDiferente = CAMPOS_CLIENTE.some((campo) => corpo[campo] !== guardado[campo]);
  return isDiferente
    ? { acao: 'atualizar', id: guardado.id }
    : { acao: 'seguir', cliente: guardado };
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The birth date of a picked date: the calendar day the agent chose, as "YYYY-MM-DD". The day is
 * read on the phone's own calendar, as the picker shows it: read in UTC, a date picked in the
 * first hours of the day east of Greenwich (Maputo is UTC+2) would be stored as the day before.
 */
export function textoDaData(data: Date): string {
  return `${String(data.getFullYear()).padStart(4, '0')}-${doisDigitos(data.getMonth() + 1)}-${doisDigitos(data.getDate())}`;
}

/** Where the date picker starts: noon of the stored day on the phone's calendar, or null. */
export function dataDoTexto(texto: string): Date | null {
  const partes = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(texto);
  if (!partes) return null;
  const [ano, mes, dia] = partes.slice(1).map(Number);
  const data = new Date(2000, 0, 1, 12);
  data.setFullYear(ano, mes - 1, dia);
  return Number.isNaN(data.getTime()) ? null : data;
}
