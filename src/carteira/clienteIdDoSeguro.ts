import type { Identificador, Seguro } from '../api/records';

function isPresente(id: Identificador | null | undefined): id is Identificador {
  return id !== undefined && id !== null && id !== '';
}

/** The policy's client: the nested client's `id`, else the policy's `cliente_id`, else none. */
export function clienteIdDoSeguro(seguro: Seguro): Identificador | undefined {
  const doCliente = seguro.cliente?.id;
  if (isPresente(doCliente)) return doCliente;
  return isPresente(seguro.cliente_id) ? seguro.cliente_id : undefined;
}
