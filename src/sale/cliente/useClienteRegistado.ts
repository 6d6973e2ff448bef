import { useState } from 'react';

import type { ListaSegurosGuardada } from '../../api/listaSeguros';
import { useListaSegurosQuery } from '../../api/seguros';
import type { Cliente, DadosCliente, Identificador } from '../../api/records';
import { clienteRegistado, indexarClientes } from '../../carteira/clienteRegistado';
import { porVersao } from '../../carteira/porVersao';
import { useVenda, venda, type Venda } from '../venda';
import { formDoCliente } from './formDoCliente';

// Stable, and shared by every mount: the index is built once per version of the kept list.
const porCorpo = porVersao(indexarClientes);
const indexar = (lista: ListaSegurosGuardada) => porCorpo(lista.corpo);

const clienteDaVenda = (v: Venda | null) => v?.cliente ?? null;

const mesmoId = (a: Identificador | undefined, b: Identificador | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b);

/**
 * The registered client that the document, NUIT or contact typed names, found in the kept list
 * (offline too); null when none does, when the sale already goes on with that client, or when
 * the agent said it is someone else.
 */
export function useClienteRegistado(form: DadosCliente) {
  const clienteDaVendaAtual = useVenda(clienteDaVenda);
  const { data: indice } = useListaSegurosQuery(indexar);
  const [recusados, setRecusados] = useState<readonly string[]>([]);

  let cliente: Cliente | null = indice === undefined ? null : clienteRegistado(indice, form);
  if (
    cliente !== null &&
    (mesmoId(cliente.id, clienteDaVendaAtual?.id) || recusados.includes(String(cliente.id)))
  ) {
    cliente = null;
  }

  /**
   * The sale goes on with that client: the form shows its record and the kept sale holds it as
   * the sale's client, so going on unchanged sends nothing and a change is an update of it.
   */
  function usar() {
    if (cliente === null) return;
    const dados = formDoCliente(cliente);
    venda.alterar((v) => ({ ...v, formCliente: dados }));
    venda.setClienteSeguro({ ...dados, id: cliente.id });
  }

  function recusar() {
    if (cliente !== null) setRecusados((antes) => [...antes, String(cliente.id)]);
  }

  return { cliente, usar, recusar };
}
