import type { SeloIdempotente, Store } from '../db/store.js';
import {
  CAMPOS_CLIENTE,
  type Cliente,
  type DadosCliente,
  type Utilizador,
} from '../domain/types.js';
import { ConflictError, NotFoundError } from '../errors.js';

/** A client's members as the app sends them: any may be left out. */
export type FormularioCliente = Partial<Record<keyof DadosCliente, string>>;

/** Who the person insured is: fixed once one of the client's policies is paid. */
export const MEMBROS_IDENTIDADE = [
  'nome',
  'documento',
  'tipo_nuit',
  'numero_nuit',
  'data_nascimento',
  'nacionalidade',
] as const satisfies readonly (keyof DadosCliente)[];

const TITULAR_FIXO =
  'O cliente já tem um seguro pago: o nome, o documento, o NUIT, a data de nascimento e a nacionalidade já não podem ser alterados. Os contactos, a morada e a profissão podem.';

/** A member left out is kept as the empty text, the value the app sends for a blank field. */
function dados(formulario: FormularioCliente): DadosCliente {
  return Object.fromEntries(
    CAMPOS_CLIENTE.map((campo) => [campo, formulario[campo] ?? '']),
  ) as DadosCliente;
}

/** Refuses a change of who is insured under a sold policy; contact members stay free. */
function manterTitular(novos: DadosCliente) {
  return (atual: Cliente, temSeguroPago: boolean) => {
    if (!temSeguroPago) return;
    if (MEMBROS_IDENTIDADE.every((campo) => atual[campo] === novos[campo])) return;
    throw new ConflictError(TITULAR_FIXO);
  };
}

export function criarServicoClientes(store: Store) {
  return {
    async obter(agente: Utilizador, id: number): Promise<Cliente> {
      const cliente = await store.cliente(agente.id, id);
      if (!cliente) throw new NotFoundError('Cliente não encontrado.');
      return cliente;
    },

    async criar(
      agente: Utilizador,
      formulario: FormularioCliente,
      selo?: SeloIdempotente<Cliente>,
    ): Promise<Cliente> {
      return store.criarCliente(agente.id, dados(formulario), undefined, selo);
    },

    /** Replaces the client's members; with a paid policy, only the contact members may change. */
    async atualizar(
      agente: Utilizador,
      id: number,
      formulario: FormularioCliente,
    ): Promise<Cliente> {
      const novos = dados(formulario);
      const cliente = await store.atualizarCliente(agente.id, id, novos, manterTitular(novos));
      if (!cliente) throw new NotFoundError('Cliente não encontrado.');
      return cliente;
    },
  };
}

export type ServicoClientes = ReturnType<typeof criarServicoClientes>;
