import { lerMontante } from '../api/lerMontante';
import type { Cliente, Montante, Viatura } from '../api/records';

/** The payment methods, as the drop-down's values and labels. */
export type MetodoPagamento = 'M-PESA' | 'POS' | 'NUMERARIO';

/** The drop-down's choice: a method, or "" while none is chosen. */
export type EscolhaMetodo = MetodoPagamento | '';

export const OPCOES_METODO: readonly { label: string; value: EscolhaMetodo }[] = [
  { label: 'Selecione', value: '' },
  { label: 'M-PESA', value: 'M-PESA' },
  { label: 'POS', value: 'POS' },
  { label: 'NUMERARIO', value: 'NUMERARIO' },
];

/** The word each method goes by in the success messages. */
export const PALAVRA_METODO: Record<MetodoPagamento, string> = {
  'M-PESA': 'M-PESA',
  POS: 'POS',
  NUMERARIO: 'numerário',
};

/** An alert: its one-word title and message. */
export type Aviso = { titulo: string; mensagem: string };

export type PedidoPagamento = {
  metodo: EscolhaMetodo;
  temSeguro: boolean;
  temComprovativo: boolean;
  numeroMpesa: string;
};

/**
 * Why a press of "Efectuar Pagamento" sends nothing, tested in order, or null when the chosen
 * method's request may go.
 */
export function motivoParaNaoEnviar(pedido: PedidoPagamento): Aviso | null {
  if (pedido.metodo === '') {
    return { titulo: 'Aviso', mensagem: 'Selecione um método de pagamento.' };
  }
  if (!pedido.temSeguro) {
    return { titulo: 'Erro', mensagem: 'Seguro inválido ou não encontrado.' };
  }
  if (pedido.metodo === 'POS' && !pedido.temComprovativo) {
    return {
      titulo: 'Aviso',
      mensagem: 'Capture ou selecione um comprovativo antes de enviar.',
    };
  }
  if (pedido.metodo === 'M-PESA' && pedido.numeroMpesa === '') {
    return { titulo: 'Aviso', mensagem: 'Por favor, insira o número de M-PESA.' };
  }
  return null;
}

/** What became of the activation after a payment. */
export type ResultadoAtivacao = 'ativado' | 'falhou' | 'sem_ativacao';

/** The alert after a registered payment, by what the activation did. */
export function avisoDeSucesso(metodo: MetodoPagamento, ativacao: ResultadoAtivacao): Aviso {
  const palavra = PALAVRA_METODO[metodo];
  if (ativacao === 'falhou') return { titulo: 'Aviso', mensagem: '✅ Pagamento registrado' };
  if (ativacao === 'ativado') {
    return {
      titulo: 'Sucesso',
      mensagem: `✅ Pagamento ${palavra} registrado e seguro ativado com sucesso!`,
    };
  }
  return { titulo: 'Sucesso', mensagem: `✅ Pagamento ${palavra} registrado com sucesso!` };
}

function isVazio(valor: Montante | null | undefined): boolean {
  return valor === undefined || valor === null || valor === '' || valor === 0;
}

/** Whether the premium line is shown: any premium the backend gave. */
export function temPremio(premio: Montante | null | undefined): premio is Montante {
  return premio !== undefined && premio !== null;
}

/** Whether the rate line is shown: not for none, an empty text or the number 0. */
export function temTaxa(taxa: Montante | null | undefined): taxa is Montante {
  return !isVazio(taxa);
}

/** Whether the screen holds what a receipt needs: a client, a vehicle and a premium. */
export function temDadosParaRecibo(
  cliente: Cliente | null | undefined,
  viatura: Viatura | null | undefined,
  premio: Montante | null | undefined,
): boolean {
  return Boolean(cliente) && Boolean(viatura) && !isVazio(premio);
}

/** The amount of a cash payment: the premium exactly as held, or null when none is known. */
export function valorNumerario(premio: Montante | null | undefined): Montante | null {
  return temPremio(premio) ? premio : null;
}

/** The amount of an M-Pesa start: the premium as a number, or null when it is not one. */
export function valorMpesa(premio: Montante | null | undefined): number | null {
  const valor = lerMontante(premio);
  return Number.isNaN(valor) ? null : valor;
}

/** The card-terminal reference: "POS-" and the time in milliseconds since the epoch. */
export function referenciaPos(agora: number): string {
  return `POS-${agora}`;
}
