import { multipart } from '../platform/multipart';
import type { FilePart } from '../platform/multipart/types';
import { apiClient } from './client';
import { CABECALHO_IDEMPOTENCIA } from './idempotencia';
import {
  CAMPOS_VIATURA,
  type Classificacao,
  type Cliente,
  type DadosCliente,
  type DadosViatura,
  type EstadoPagamento,
  type Identificador,
  type Montante,
  type RespostaLogin,
  type RespostaPagamento,
  type Seguro,
  type TipoCobertura,
  type Viatura,
} from './records';

/*
 * One function per backend endpoint. Each resolves the decoded answer body and rejects with the
 * client's failure unchanged (read it with toFalhaApi and mensagemDaResposta).
 */

/** Answer of the policy creation and update. */
export type EnvelopeSeguro = { seguro?: Seguro };

/** Answer of the vehicle creation and update. */
export type EnvelopeViatura = { viatura?: Viatura };

export type CredenciaisLogin = { email: string; senha: string };

export type NovoSeguro = {
  cliente_id: Identificador;
  viatura_id: Identificador;
  periodo_seguro: string;
};

export type AlteracaoSeguro = {
  viatura_id: Identificador;
  periodo_seguro: string;
  classificacao_id: Identificador;
  tipo_cobertura_id: Identificador;
};

export type PagamentoPos = {
  seguro_id: Identificador;
  referencia: string;
  /** The photographed terminal receipt; it is always sent as "comprovativo.jpg". */
  comprovativo: FilePart;
};

/** `valor` is null when the premium is not known; the backend then takes the policy's own. */
export type PagamentoNumerario = { seguro_id: Identificador; valor: Montante | null };

export type InicioMpesa = { seguro_id: Identificador; valor: number | null; msisdn: string };

/** Content type of the uploaded photos. */
export const TIPO_JPEG = 'image/jpeg';

/** File name of the card-terminal receipt. */
export const NOME_COMPROVATIVO = 'comprovativo.jpg';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

// axios drops this for FormData bodies on phones and in browsers, so the platform writes the
// content type with its boundary (see apiClient).
const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * The store's token as a caller holds it: null when nobody is signed in. Without one no explicit
 * header is passed (never "Bearer null"), and the client's hook alone decides.
 */
export type TokenDoChamador = string | null | undefined;

function autorizacao(token: TokenDoChamador): { Authorization?: string } {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * The creating calls' optional last argument: the record's idempotency key (see ChaveDeRegisto),
 * so that a re-sent creation makes no second record. Without one no header is sent.
 */
export type ChaveDoChamador = string | undefined;

function idempotencia(chave: ChaveDoChamador): Record<string, string> {
  return chave ? { [CABECALHO_IDEMPOTENCIA]: chave } : {};
}

/**
 * One path segment from a backend identifier. Encoding keeps a "/" or "?" in the value from
 * changing the path; the values that stay dot segments or vanish even when encoded are refused.
 */
export function segmento(id: Identificador): string {
  const texto = encodeURIComponent(String(id));
  if (texto === '' || texto === '.' || texto === '..') {
    throw new Error(`Identificador inválido: "${String(id)}"`);
  }
  return texto;
}

async function dados<T>(pedido: Promise<{ data: T }>): Promise<T> {
  return (await pedido).data;
}

/** Signs in; a missing or empty `token` in the answer means refused. */
export async function login(credenciais: CredenciaisLogin): Promise<RespostaLogin> {
  const { email, senha } = credenciais;
  return dados(apiClient.post<RespostaLogin>('/api/auth/login', { email, senha }));
}

/** The agent's policies; the body is not checked here, callers test that it is a list. */
export async function listarSeguros(): Promise<unknown> {
  return dados(apiClient.get<unknown>('/api/seguros'));
}

/** One policy with its client, vehicle and agent; the payment step passes its token. */
export async function obterSeguro(id: Identificador, token?: TokenDoChamador): Promise<Seguro> {
  return dados(
    apiClient.get<Seguro>(`/api/seguros/${segmento(id)}`, { headers: autorizacao(token) }),
  );
}

/** Creates a policy. */
export async function criarSeguro(
  novo: NovoSeguro,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<EnvelopeSeguro> {
  const body = {
    cliente_id: novo.cliente_id,
    viatura_id: novo.viatura_id,
    periodo_seguro: novo.periodo_seguro,
  };
  return dados(
    apiClient.post<EnvelopeSeguro>('/api/seguros', body, {
      headers: { ...autorizacao(token), ...idempotencia(chave), ...JSON_HEADERS },
    }),
  );
}

/** Updates a policy's vehicle, period, classification and coverage type. */
export async function atualizarSeguro(
  id: Identificador,
  alteracao: AlteracaoSeguro,
  token: TokenDoChamador,
): Promise<EnvelopeSeguro> {
  const body = {
    viatura_id: alteracao.viatura_id,
    periodo_seguro: alteracao.periodo_seguro,
    classificacao_id: alteracao.classificacao_id,
    tipo_cobertura_id: alteracao.tipo_cobertura_id,
  };
  return dados(
    apiClient.patch<EnvelopeSeguro>(`/api/seguros/${segmento(id)}`, body, {
      headers: { ...autorizacao(token), ...JSON_HEADERS },
    }),
  );
}

/** Activates a policy; success is the absence of a failure. */
export async function ativarSeguro(id: Identificador, token: TokenDoChamador): Promise<void> {
  await apiClient.put(
    `/api/seguros/${segmento(id)}`,
    { status: 'ativo' },
    { headers: autorizacao(token) },
  );
}

/** One client. */
export async function obterCliente(id: Identificador, token: TokenDoChamador): Promise<Cliente> {
  return dados(
    apiClient.get<Cliente>(`/api/clientes/${segmento(id)}`, { headers: autorizacao(token) }),
  );
}

function corpoCliente(d: DadosCliente): DadosCliente {
  // Built member by member so that the body holds the eleven members in their order, nothing else.
  return {
    nome: d.nome,
    documento: d.documento,
    contacto: d.contacto,
    email: d.email,
    morada: d.morada,
    data_nascimento: d.data_nascimento,
    nacionalidade: d.nacionalidade,
    tipo_nuit: d.tipo_nuit,
    numero_nuit: d.numero_nuit,
    profissao: d.profissao,
    whatsapp: d.whatsapp,
  };
}

/** Creates a client; callers treat an answer without `id` as a failure. */
export async function criarCliente(
  d: DadosCliente,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<Cliente> {
  return dados(
    apiClient.post<Cliente>('/api/clientes', corpoCliente(d), {
      headers: { ...autorizacao(token), ...idempotencia(chave) },
    }),
  );
}

/** Updates a client with the same eleven members. */
export async function atualizarCliente(
  id: Identificador,
  d: DadosCliente,
  token: TokenDoChamador,
): Promise<Cliente> {
  return dados(
    apiClient.put<Cliente>(`/api/clientes/${segmento(id)}`, corpoCliente(d), {
      headers: autorizacao(token),
    }),
  );
}

/** Every coverage type. */
export async function listarTiposCobertura(): Promise<TipoCobertura[]> {
  return dados(apiClient.get<TipoCobertura[]>('/api/tipocobertura'));
}

/** One coverage type. */
export async function obterTipoCobertura(
  id: Identificador,
  token: TokenDoChamador,
): Promise<TipoCobertura> {
  return dados(
    apiClient.get<TipoCobertura>(`/api/tipocobertura/${segmento(id)}`, {
      headers: autorizacao(token),
    }),
  );
}

/** The classifications of one coverage type. */
export async function listarClassificacoes(
  tipoCoberturaId: Identificador,
): Promise<Classificacao[]> {
  const valor = encodeURIComponent(String(tipoCoberturaId));
  return dados(apiClient.get<Classificacao[]>(`/api/classificacoes?tipo_cobertura_id=${valor}`));
}

/** One classification. */
export async function obterClassificacao(
  id: Identificador,
  token: TokenDoChamador,
): Promise<Classificacao> {
  return dados(
    apiClient.get<Classificacao>(`/api/classificacoes/${segmento(id)}`, {
      headers: autorizacao(token),
    }),
  );
}

/**
 * The vehicle form: the twelve text fields in their order, then one "imagens" JPEG part per
 * photo in the order given. An empty vehicle value goes as the empty text, which the backend
 * takes as absent (a null would be written as the text "null" on some platforms).
 */
export async function formularioViatura(
  d: DadosViatura,
  fotos: readonly FilePart[],
): Promise<FormData> {
  const form = new FormData();
  for (const campo of CAMPOS_VIATURA) {
    const valor = d[campo];
    form.append(campo, valor === null || valor === undefined ? '' : String(valor));
  }
  for (const foto of fotos) {
    await multipart.appendFile(form, 'imagens', { ...foto, type: TIPO_JPEG });
  }
  return form;
}

/** Registers a vehicle with its photos. */
export async function criarViatura(
  d: DadosViatura,
  fotos: readonly FilePart[],
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<EnvelopeViatura> {
  const form = await formularioViatura(d, fotos);
  return dados(
    apiClient.post<EnvelopeViatura>('/api/viaturas', form, {
      headers: { ...autorizacao(token), ...idempotencia(chave), ...MULTIPART_HEADERS },
    }),
  );
}

/** Replaces a vehicle's fields and photos. */
export async function atualizarViatura(
  id: Identificador,
  d: DadosViatura,
  fotos: readonly FilePart[],
  token: TokenDoChamador,
): Promise<EnvelopeViatura> {
  const caminho = `/api/viaturas/${segmento(id)}`;
  const form = await formularioViatura(d, fotos);
  return dados(
    apiClient.put<EnvelopeViatura>(caminho, form, {
      headers: { ...autorizacao(token), ...MULTIPART_HEADERS },
    }),
  );
}

/** A card-terminal payment with the photographed receipt. */
export async function pagarPos(
  pagamento: PagamentoPos,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<RespostaPagamento> {
  const form = new FormData();
  form.append('seguro_id', String(pagamento.seguro_id));
  form.append('referencia', pagamento.referencia);
  await multipart.appendFile(form, 'comprovativo', {
    ...pagamento.comprovativo,
    name: NOME_COMPROVATIVO,
    type: TIPO_JPEG,
  });
  return dados(
    apiClient.post<RespostaPagamento>('/api/pagamentos/pos', form, {
      headers: { ...autorizacao(token), ...idempotencia(chave), ...MULTIPART_HEADERS },
    }),
  );
}

/** A cash payment. */
export async function pagarNumerario(
  pagamento: PagamentoNumerario,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<RespostaPagamento> {
  const body = { seguro_id: pagamento.seguro_id, valor: pagamento.valor };
  return dados(
    apiClient.post<RespostaPagamento>('/api/pagamentos/numerario', body, {
      headers: { ...autorizacao(token), ...idempotencia(chave) },
    }),
  );
}

/** Starts an M-Pesa payment; `valor` goes as a number. */
export async function iniciarMpesa(
  inicio: InicioMpesa,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<RespostaPagamento> {
  const body = { seguro_id: inicio.seguro_id, valor: inicio.valor, msisdn: inicio.msisdn };
  return dados(
    apiClient.post<RespostaPagamento>('/api/pagamentos/iniciar-mpesa', body, {
      headers: { ...autorizacao(token), ...idempotencia(chave) },
    }),
  );
}

/** The state of an M-Pesa payment by its transaction reference. */
export async function estadoPagamento(
  ref: string,
  token: TokenDoChamador,
): Promise<EstadoPagamento> {
  return dados(
    apiClient.get<EstadoPagamento>(`/api/pagamentos/status/${segmento(ref)}`, {
      headers: autorizacao(token),
    }),
  );
}
