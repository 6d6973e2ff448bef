/*
 * Reads the coverage types and classifications from the backend. The two lists go straight through
 * apiClient and take no token from the caller, while the single-record reads hand the caller's
 * token to lerComToken.
 */
import { apiClient } from '../client';
import { dados, lerComToken, segmento, type TokenDoChamador } from '../pedido';
import type { Classificacao, Identificador, TipoCobertura } from '../records';

/** Every coverage type. */
export async function listarTiposCobertura(): Promise<TipoCobertura[]> {
  return dados(apiClient.get<TipoCobertura[]>('/api/tipocobertura'));
}

/** One coverage type. */
export async function obterTipoCobertura(
  id: Identificador,
  token: TokenDoChamador,
): Promise<TipoCobertura> {
  return lerComToken(`/api/tipocobertura/${segmento(id)}`, token);
}

/** The classifications of one coverage type. */
export async function listarClassificacoes(
  tipoCoberturaId: Identificador,
): Promise<Classificacao[]> {
  // Escaped because an id may be text: "1&x=2" becomes "1%26x%3D2" and cannot add a second query
  // parameter.
  const valor = encodeURIComponent(String(tipoCoberturaId));
  return dados(apiClient.get<Classificacao[]>(`/api/classificacoes?tipo_cobertura_id=${valor}`));
}

/** One classification. */
export async function obterClassificacao(
  id: Identificador,
  token: TokenDoChamador,
): Promise<Classificacao> {
  return lerComToken(`/api/classificacoes/${segmento(id)}`, token);
}
