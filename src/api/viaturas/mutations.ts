import { useMutation, useQueryClient } from '@tanstack/react-query';

import { atualizarViatura, criarViatura, type EnvelopeViatura } from './endpoints';
import type { ChaveDoChamador, OpcoesDeEnvio, TokenDoChamador } from '../pedido';
import type { DadosViatura, Identificador } from '../records';
import type { FilePart } from '../../platform/multipart/types';
import { CHAVE_SEGUROS } from '../seguros';

/** What a vehicle upload sends: its text fields, its photos and the caller's token. */
export type EnvioDaViatura = {
  dados: DadosViatura;
  fotos: readonly FilePart[];
  token: TokenDoChamador;
  opcoes?: OpcoesDeEnvio;
};

/**
 * Registers a vehicle with its photos, under the sale's idempotency key. No read holds a vehicle
 * before a policy names it, so its success changes no kept read; the caller keeps the answer.
 */
export function useCriarViaturaMutation() {
  return useMutation({
    mutationFn: ({
      dados,
      fotos,
      token,
      chave,
      opcoes,
    }: EnvioDaViatura & { chave: ChaveDoChamador }) =>
      criarViatura(dados, fotos, token, chave, opcoes),
  });
}

/**
 * Replaces a vehicle's fields and photos. The policies that hold it are stale then: they are
 * marked so (each screen that shows one asks again when it opens), also when the answer comes
 * after the step has closed, without a request of their own now.
 */
export function useAtualizarViaturaMutation() {
  const cliente = useQueryClient();
  return useMutation({
    mutationFn: ({ id, dados, fotos, token, opcoes }: EnvioDaViatura & { id: Identificador }) =>
      atualizarViatura(id, dados, fotos, token, opcoes),
    onSuccess: (_resposta: EnvelopeViatura) =>
      cliente.invalidateQueries({ queryKey: CHAVE_SEGUROS, refetchType: 'none' }),
  });
}
