import { apiClient } from '../client';
import {
  autorizacao,
  criarComChave,
  dados,
  lerComToken,
  segmento,
  type ChaveDoChamador,
  type TokenDoChamador,
} from '../pedido';
import type { Cliente, Identificador } from '../records';
import { CAMPOS_CLIENTE, type DadosCliente } from './camposCliente';

/** One client. */
export async function obterCliente(id: Identificador, token: TokenDoChamador): Promise<Cliente> {
  return lerComToken(`/api/clientes/${segmento(id)}`, token);
}

function corpoCliente(d: DadosCliente): DadosCliente {
  // Built member by member so that the body holds the eleven members in their order, nothing else.
  const corpo = {} as DadosCliente;
  for (const campo of CAMPOS_CLIENTE) corpo[campo] = d[campo];
  return corpo;
}

/** Creates a client; callers treat an answer without `id` as a failure. */
export async function criarCliente(
  d: DadosCliente,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<Cliente> {
  return criarComChave('/api/clientes', corpoCliente(d), token, chave);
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
