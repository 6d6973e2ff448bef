import { apiClient } from '../client';
import {
  autorizacao,
  dados,
  idempotencia,
  JSON_HEADERS,
  lerComToken,
  segmento,
  type ChaveDoChamador,
  type TokenDoChamador,
} from '../pedido';
import type { Identificador, Seguro } from '../records';

/** Answer of the policy creation and update. */
export type EnvelopeSeguro = { seguro?: Seguro };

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

/** The agent's policies; the body is not checked here, callers test that it is a list. */
export async function listarSeguros(): Promise<unknown> {
  return dados(apiClient.get<unknown>('/api/seguros'));
}

/** One policy with its client, vehicle and agent; the payment step passes its token. */
export async function obterSeguro(id: Identificador, token?: TokenDoChamador): Promise<Seguro> {
  return lerComToken(`/api/seguros/${segmento(id)}`, token);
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
