import type { FilePart } from '../../platform/multipart/types';
import { multipart } from '../../platform/multipart';
import { apiClient } from '../client';
import {
  autorizacao,
  configDeEnvio,
  criarComChave,
  dados,
  idempotencia,
  lerComToken,
  MULTIPART_HEADERS,
  segmento,
  TIPO_JPEG,
  type ChaveDoChamador,
  type OpcoesDeEnvio,
  type TokenDoChamador,
} from '../pedido';
import type { EstadoPagamento, Identificador, Montante, RespostaPagamento } from '../records';

export type PagamentoPos = {
  seguro_id: Identificador;
  referencia: string;
  /** The photographed terminal receipt; it is always sent as "comprovativo.jpg". */
  comprovativo: FilePart;
};

/** `valor` is null when the premium is not known; the backend then takes the policy's own. */
export type PagamentoNumerario = { seguro_id: Identificador; valor: Montante | null };

export type InicioMpesa = { seguro_id: Identificador; valor: number | null; msisdn: string };

/** File name of the card-terminal receipt. */
export const NOME_COMPROVATIVO = 'comprovativo.jpg';

/** A card-terminal payment with the photographed receipt. */
export async function pagarPos(
  pagamento: PagamentoPos,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
  opcoes?: OpcoesDeEnvio,
): Promise<RespostaPagamento> {
  const form = new FormData();
  form.append('seguro_id', String(pagamento.seguro_id));
  form.append('referencia', pagamento.referencia);
  const bytes = await multipart.appendFile(form, 'comprovativo', {
    ...pagamento.comprovativo,
    name: NOME_COMPROVATIVO,
    type: TIPO_JPEG,
  });
  return dados(
    apiClient.post<RespostaPagamento>('/api/pagamentos/pos', form, {
      headers: { ...autorizacao(token), ...idempotencia(chave), ...MULTIPART_HEADERS },
      ...configDeEnvio(bytes || 0, opcoes),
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
  return criarComChave('/api/pagamentos/numerario', body, token, chave);
}

/** Starts an M-Pesa payment; `valor` goes as a number. */
export async function iniciarMpesa(
  inicio: InicioMpesa,
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
): Promise<RespostaPagamento> {
  const body = { seguro_id: inicio.seguro_id, valor: inicio.valor, msisdn: inicio.msisdn };
  return criarComChave('/api/pagamentos/iniciar-mpesa', body, token, chave);
}

/** The state of an M-Pesa payment by its transaction reference. */
export async function estadoPagamento(
  ref: string,
  token: TokenDoChamador,
): Promise<EstadoPagamento> {
  return lerComToken(`/api/pagamentos/status/${segmento(ref)}`, token);
}
