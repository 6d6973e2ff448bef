import { useMutation } from '@tanstack/react-query';

import type { ChaveDoChamador, OpcoesDeEnvio, TokenDoChamador } from '../pedido';
import {
  iniciarMpesa,
  pagarNumerario,
  pagarPos,
  type InicioMpesa,
  type PagamentoNumerario,
  type PagamentoPos,
} from './endpoints';

/*
 * The payment writes. None updates the cache on its own: a registered payment ends with the
 * policy's activation, whose success reloads the policy and the list once for both (see
 * pagamentos/), and an M-Pesa start changes no read until its outcome.
 */

/** A write of the payment step: its body, the caller's token and the idempotency key. */
export type EnvioDePagamento<T> = { dados: T; token: TokenDoChamador; chave?: ChaveDoChamador };

/** A card-terminal payment with its proof; `opcoes` hears the upload's progress. */
export function usePagarPosMutation() {
  return useMutation({
    mutationFn: ({
      dados,
      token,
      chave,
      opcoes,
    }: EnvioDePagamento<PagamentoPos> & { opcoes?: OpcoesDeEnvio }) =>
      pagarPos(dados, token, chave, opcoes),
  });
}

/** A cash payment. */
export function usePagarNumerarioMutation() {
  return useMutation({
    mutationFn: ({ dados, token, chave }: EnvioDePagamento<PagamentoNumerario>) =>
      pagarNumerario(dados, token, chave),
  });
}

/** The start of an M-Pesa payment; its answer resolves even after the screen that asked closed. */
export function useIniciarMpesaMutation() {
  return useMutation({
    mutationFn: ({ dados, token, chave }: EnvioDePagamento<InicioMpesa>) =>
      iniciarMpesa(dados, token, chave),
  });
}
