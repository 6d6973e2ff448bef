import { CAMPOS_CLIENTE, type Cliente, type DadosCliente } from '../../api/records';

/**
 * The client form filled from a registered client: each of the eleven members as text, a
 * missing or null one empty, as the agent would have left it.
 */
export function formDoCliente(cliente: Cliente): DadosCliente {
  const form = {} as DadosCliente;
  for (const campo of CAMPOS_CLIENTE) {
    const valor: unknown = cliente[campo];
    form[campo] = typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
  }
  return form;
}
