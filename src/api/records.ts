import type { CampoCliente } from './clientes/camposCliente';

/**
 * Records exchanged with the backend, named as on the wire. Identifiers are passed through
 * unchanged and compared by exact equality, so their type is whatever the backend sent.
 */
export type Identificador = number | string;

/**
 * The text fields of a vehicle upload as the caller built them, sent in the object's own key
 * order. The vehicle step's field list names them; an empty or absent value goes as the empty
 * text.
 */
export type DadosViatura = { readonly cliente_id: string } & Readonly<
  Record<string, string | null | undefined>
>;

/** Amounts may arrive as numbers or as decimal texts. */
export type Montante = number | string;

/** A client as the backend holds it: its id and the members the client step writes. */
export type Cliente = { id?: Identificador } & { [K in CampoCliente]?: string };

export { CAMPOS_CLIENTE, type CampoCliente, type DadosCliente } from './clientes/camposCliente';

/** True when a record carries an identifier of the backend. */
export function temId<T extends { id?: Identificador }>(
  registo: T | null | undefined,
): registo is T & { id: Identificador } {
  return registo?.id !== undefined && registo.id !== null && registo.id !== '';
}

export type TipoCobertura = {
  id?: Identificador;
  nome_cobertura?: string;
  indeminizacao?: Montante;
};

export type Classificacao = {
  id?: Identificador;
  nome_classificacao?: string;
  taxa?: Montante;
  premio_minimo?: Montante;
  /** The name member when a classification comes nested in a policy's vehicle. */
  nome?: string;
};

export type PeriodoSeguro = 'mensal' | 'trimestral' | 'anual';

/**
 * A vehicle as the backend answers it. The members the app reads by name are typed; any other
 * member the vehicle step writes comes through the open part, read only as `unknown`.
 */
export type Viatura = {
  id?: Identificador;
  cliente_id?: Identificador;
  tipo_cobertura_id?: Identificador;
  classificacao_id?: Identificador;
  valor_viatura?: Montante | null;
  marca?: string;
  modelo?: string;
  ano_fabricacao?: string;
  matricula?: string;
  numero_chassis?: string;
  numero_motor?: string;
  periodo_seguro?: string;
  tipo_cobertura?: TipoCobertura;
  nome_tipo_cobertura?: string;
  classificacao?: Classificacao;
} & { readonly [membro: string]: unknown };

export type StatusSeguro = 'ativo' | 'pendente' | 'cancelado' | 'expirado';

export type Seguro = {
  id?: Identificador;
  numero_apolice?: string;
  /** One of `StatusSeguro`, though the backend may send any text. */
  status?: string;
  cliente_id?: Identificador;
  cliente?: Cliente;
  viatura_id?: Identificador;
  viatura?: Viatura;
  periodo_seguro?: string;
  classificacao_id?: Identificador;
  tipo_cobertura_id?: Identificador;
  valor_viatura?: Montante | null;
  premio_calculado?: Montante;
  taxa?: Montante;
  validade_meses?: number;
  data_emissao?: string;
  created_at?: string;
  data_fim?: string;
  validade_fim?: string;
  indeminizacao?: Montante;
  agente?: { id?: Identificador; nome?: string };
  /** The backend has a concluded payment for the policy (it may still read "pendente"). */
  pago?: boolean;
};

/** Answer of the payment endpoints. */
export type RespostaPagamento = {
  success?: boolean;
  message?: string;
  mensagem?: string;
  data?: { transactionReference?: string };
};

export type EstadoPagamento = { status?: string };

/** The sign-in answer on the wire; the login screen reads it defensively. */
export type RespostaLogin = { token?: string; nome?: string; tipo?: string };
