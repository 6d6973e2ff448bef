import { lerMontante } from '../../api/lerMontante';
import type { Cliente, Montante, Seguro, Viatura } from '../../api/records';
import { STATUS_SEGURO } from '../../api/statusSeguro';
import type { SituacaoMpesa } from './mpesa/tentativaMpesa';
import { LINHAS, type Aviso, type Conclusao, type MetodoPagamento } from '../../pagamentos/avisos';
import { TEXTOS } from './textos';

/** The drop-down's choice: a method, or "" while none is chosen. */
export type EscolhaMetodo = MetodoPagamento | '';

export const OPCOES_METODO: readonly { label: string; value: EscolhaMetodo }[] = [
  { label: 'Selecione', value: '' },
  { label: 'M-PESA', value: 'M-PESA' },
  { label: 'POS', value: 'POS' },
  { label: 'NUMERARIO', value: 'NUMERARIO' },
];

/** What the screen holds of the policy being paid. */
export type DadosPagamento = {
  premio?: Montante;
  taxa?: Montante;
  cliente?: Cliente;
  viatura?: Viatura;
  numeroApolice?: string;
  /** The policy is known to be pending: a payment activates it. */
  isPendente: boolean;
};

/** The values a pending record handed in by the details screen shows before the load answers. */
export function dadosIniciais(
  seguroData: Seguro | undefined,
  dadosVeiculo: Viatura | undefined,
): DadosPagamento {
  if (seguroData?.status !== STATUS_SEGURO.pendente) {
    return { viatura: dadosVeiculo, isPendente: false };
  }
  return {
    isPendente: true,
    cliente: seguroData.cliente ?? undefined,
    viatura: seguroData.viatura ?? undefined,
    premio: seguroData.premio_calculado ?? undefined,
    taxa: seguroData.viatura?.classificacao ? (seguroData.taxa ?? undefined) : undefined,
    numeroApolice: seguroData.numero_apolice,
  };
}

/**
 * The values once the policy is loaded: the backend's, where the record handed in or the
 * summary's vehicle fill what it leaves out; known to be pending stays known.
 */
export function dadosDoSeguro(
  inicial: DadosPagamento,
  seguro: Seguro,
  dadosVeiculo: Viatura | undefined,
): DadosPagamento {
  return {
    premio: seguro.premio_calculado,
    taxa: seguro.taxa,
    cliente: seguro.cliente ?? undefined,
    viatura: seguro.viatura ?? dadosVeiculo ?? inicial.viatura,
    numeroApolice: seguro.numero_apolice ?? inicial.numeroApolice,
    isPendente: inicial.isPendente || seguro.status === STATUS_SEGURO.pendente,
  };
}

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
  if (pedido.metodo === '') return { titulo: 'Aviso', mensagem: TEXTOS.semMetodo };
  if (!pedido.temSeguro) return { titulo: 'Erro', mensagem: TEXTOS.seguroInvalido };
  if (pedido.metodo === 'POS' && !pedido.temComprovativo) {
    return { titulo: 'Aviso', mensagem: TEXTOS.semComprovativo };
  }
  if (pedido.metodo === 'M-PESA' && pedido.numeroMpesa === '') {
    return { titulo: 'Aviso', mensagem: TEXTOS.semNumeroMpesa };
  }
  return null;
}

/** What the status line reflects: the last payment pressed, or the concluded one. */
export type EstadoDaLinha = {
  conclusao: Conclusao | null;
  isEnviando: boolean;
  /** Share of the card-terminal proof sent, while it uploads. */
  progressoEnvio?: number | null;
  /** The shown M-Pesa attempt's situation, when the last press was M-Pesa. */
  mpesa: SituacaoMpesa | null;
};

/** The status line: Portuguese words for each state, none when nothing is under way or known. */
export function linhaDeEstado({
  conclusao,
  isEnviando,
  progressoEnvio,
  mpesa,
}: EstadoDaLinha): string | null {
  if (conclusao) {
    if (conclusao.ativacao === 'falhou') return LINHAS.concluidoSemAtivacao;
    return conclusao.ativacao === 'ativado' ? LINHAS.concluidoAtivado : LINHAS.concluido;
  }
  if (isEnviando) {
    // All sent: what is left is the backend's answer.
    if (progressoEnvio === undefined || progressoEnvio === null || progressoEnvio >= 100) {
      return LINHAS.aRegistar;
    }
    return `${LINHAS.aEnviarComprovativo} ${progressoEnvio}%`;
  }
  switch (mpesa) {
    case 'aguardando':
      return LINHAS.aguardando;
    case 'erro_rede':
      return LINHAS.semLigacao;
    case 'falhou':
      return LINHAS.mpesaFalhou;
    case 'tempoEsgotado':
      return LINHAS.tempoEsgotado;
    // "pago" is the conclusion's; a refused start leaves nothing under way.
    default:
      return null;
  }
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
  return Number.isFinite(valor) ? valor : null;
}

/** The card-terminal reference: "POS-" and the time in milliseconds since the epoch. */
export function referenciaPos(agora: number): string {
  return `POS-${agora}`;
}
