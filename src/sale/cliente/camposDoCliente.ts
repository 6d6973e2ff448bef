import type { KeyboardTypeOptions } from 'react-native';

import { CAMPOS_CLIENTE, type CampoCliente, type DadosCliente } from '../../api/records';
import type { IconName } from '../../ui';

/** The longest NUIT number. */
export const MAXIMO_NUIT = 9;

/** The NUIT number after a change: a change that would make it longer than 9 is ignored. */
export function limitarNuit(novo: string, anterior: string): string {
  return novo.length > MAXIMO_NUIT ? anterior : novo;
}

type Comum = {
  /** The label, as the agent reads it (a "*" is part of the text, not of the rule). */
  rotulo: string;
  icon: IconName;
  /** Blanks alone count as empty: the backend refuses them like an empty field. */
  obrigatorio?: true;
  /** The form's value before the agent writes anything; empty unless given. */
  vazio?: string;
  /** The longest text the backend accepts (its client schema), with the field's name in the alert. */
  limite?: { maximo: number; nome: string };
};

/** A typed field, with the field's own rule for a change, if any. */
export type EntradaTexto = Comum & {
  entrada: 'texto';
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoCapitalize?: 'characters';
  aoEscrever?: (novo: string, anterior: string) => string;
};

/** A field chosen from a menu of `opcoes`, asked with `titulo` and `mensagem`. */
export type EntradaEscolha = Comum & {
  entrada: 'escolha';
  menu: { titulo: string; mensagem: string; opcoes: readonly string[] };
};

/** A day picked in the date picker, kept as "YYYY-MM-DD". */
export type EntradaData = Comum & { entrada: 'data' };

export type DescricaoCampo = EntradaTexto | EntradaEscolha | EntradaData;

/**
 * Every member of the client the step writes, described once, in the order the step shows them
 * (the body keeps its own order, `CAMPOS_CLIENTE`). The compiler holds that each member is here
 * exactly once.
 */
const DESCRICOES = {
  tipo_nuit: {
    entrada: 'escolha',
    rotulo: 'Tipo de NUIT (opcional)',
    icon: 'business',
    menu: {
      titulo: 'Tipo de NUIT',
      mensagem: 'Selecione o tipo de NUIT:',
      opcoes: ['Pessoal', 'Empresarial'],
    },
  },
  numero_nuit: {
    entrada: 'texto',
    rotulo: 'Número de NUIT (opcional)',
    icon: 'assignment',
    keyboardType: 'numeric',
    maxLength: MAXIMO_NUIT,
    aoEscrever: limitarNuit,
  },
  nome: {
    entrada: 'texto',
    rotulo: 'Nome Completo *',
    icon: 'person',
    obrigatorio: true,
    limite: { maximo: 200, nome: 'O nome' },
  },
  documento: {
    entrada: 'texto',
    rotulo: 'Documento BI/Dir *',
    icon: 'credit-card',
    maxLength: 50,
    autoCapitalize: 'characters',
    limite: { maximo: 50, nome: 'O documento' },
  },
  contacto: {
    entrada: 'texto',
    rotulo: 'Contacto (Telefone) *',
    icon: 'phone',
    keyboardType: 'phone-pad',
    obrigatorio: true,
    limite: { maximo: 50, nome: 'O contacto' },
  },
  whatsapp: {
    entrada: 'texto',
    rotulo: 'WhatsApp (opcional)',
    icon: 'phone',
    keyboardType: 'phone-pad',
    limite: { maximo: 50, nome: 'O WhatsApp' },
  },
  email: {
    entrada: 'texto',
    rotulo: 'Email (opcional)',
    icon: 'email',
    keyboardType: 'email-address',
    limite: { maximo: 254, nome: 'O email' },
  },
  morada: {
    entrada: 'texto',
    rotulo: 'Morada',
    icon: 'home',
    limite: { maximo: 300, nome: 'A morada' },
  },
  data_nascimento: { entrada: 'data', rotulo: 'Data de Nascimento', icon: 'calendar-today' },
  nacionalidade: {
    entrada: 'texto',
    rotulo: 'Nacionalidade',
    icon: 'flag',
    limite: { maximo: 100, nome: 'A nacionalidade' },
  },
  profissao: {
    entrada: 'texto',
    rotulo: 'Profissão',
    icon: 'work',
    limite: { maximo: 100, nome: 'A profissão' },
  },
} as const satisfies Record<CampoCliente, DescricaoCampo>;

/** A field of the step with the member it writes. */
export type CampoDoPasso = DescricaoCampo & { campo: CampoCliente };

/** The step's fields in the order it shows them: the screen draws one input for each. */
export const CAMPOS_DO_PASSO: readonly CampoDoPasso[] = (
  Object.keys(DESCRICOES) as CampoCliente[]
).map((campo) => ({ campo, ...(DESCRICOES[campo] as DescricaoCampo) }));

/** The description of one member. */
export function descricaoDe(campo: CampoCliente): DescricaoCampo {
  return DESCRICOES[campo];
}

/** The client form as the step starts it, in the body's order: every member empty. */
export const CLIENTE_VAZIO: DadosCliente = Object.fromEntries(
  CAMPOS_CLIENTE.map((campo) => [campo, descricaoDe(campo).vazio ?? '']),
) as DadosCliente;

/** The members without which the form is not saved, in the order the step shows them. */
export const CAMPOS_OBRIGATORIOS: readonly CampoCliente[] = CAMPOS_DO_PASSO.filter(
  (c) => c.obrigatorio,
).map((c) => c.campo);
