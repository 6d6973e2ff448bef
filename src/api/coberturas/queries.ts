import { useQuery } from '@tanstack/react-query';

import {
  listarClassificacoes,
  listarTiposCobertura,
  obterClassificacao,
  obterTipoCobertura,
} from './endpoints';
import { type TokenDoChamador } from '../pedido';
import type { Identificador } from '../records';
import { useNovoPedidoAoAbrir } from '../queries/useNovoPedidoAoAbrir';

/*
 * The reference data of a sale. The token some of them pass is no part of a key: the copy is
 * the same for whoever reads it, and the key is kept on the device, where a token never goes.
 */

export const CHAVE_TIPOS_COBERTURA = ['tiposCobertura'] as const;

export function chaveTipoCobertura(id: Identificador) {
  return ['tiposCobertura', String(id)] as const;
}

export function chaveClassificacoes(tipoCoberturaId: Identificador) {
  return ['classificacoes', 'doTipo', String(tipoCoberturaId)] as const;
}

export function chaveClassificacao(id: Identificador) {
  return ['classificacoes', String(id)] as const;
}

/** Every coverage type; each opening sends a request. */
export function useTiposCoberturaQuery() {
  const consulta = useQuery({
    queryKey: CHAVE_TIPOS_COBERTURA,
    queryFn: (): Promise<unknown> => listarTiposCobertura(),
  });
  useNovoPedidoAoAbrir(CHAVE_TIPOS_COBERTURA, true, consulta.refetch);
  return consulta;
}

/**
 * The classifications of one coverage type; nothing is read until one is chosen, and each
 * opening or new choice sends a request.
 */
export function useClassificacoesQuery(tipoCoberturaId: Identificador | null | undefined) {
  const chave = chaveClassificacoes(tipoCoberturaId ?? '');
  const isEscolhido =
    tipoCoberturaId !== null && tipoCoberturaId !== undefined && tipoCoberturaId !== '';
  const consulta = useQuery({
    queryKey: chave,
    queryFn: (): Promise<unknown> => listarClassificacoes(tipoCoberturaId ?? ''),
    enabled: isEscolhido,
  });
  useNovoPedidoAoAbrir(chave, isEscolhido, consulta.refetch);
  return consulta;
}

/** One record by its id; nothing is read until there is one. */
function usePorIdQuery(
  chave: readonly string[],
  id: Identificador | null | undefined,
  ler: (id: Identificador) => Promise<unknown>,
) {
  return useQuery({
    queryKey: chave,
    queryFn: (): Promise<unknown> => ler(id ?? ''),
    enabled: id !== null && id !== undefined && id !== '',
  });
}

/** One coverage type. */
export function useTipoCoberturaQuery(
  id: Identificador | null | undefined,
  token: TokenDoChamador,
) {
  return usePorIdQuery(chaveTipoCobertura(id ?? ''), id, (i) => obterTipoCobertura(i, token));
}

/** One classification. */
export function useClassificacaoQuery(
  id: Identificador | null | undefined,
  token: TokenDoChamador,
) {
  return usePorIdQuery(chaveClassificacao(id ?? ''), id, (i) => obterClassificacao(i, token));
}
