import { useSyncExternalStore } from 'react';

import { logger } from '../platform/logger';
import { chaveDoSeguro } from '../api/chaveDoSeguro';
import { type TokenDoChamador } from '../api/pedido';
import type { Identificador, Seguro } from '../api/records';
import { STATUS_SEGURO } from '../api/statusSeguro';
import type { EscritasDoPagamento } from './escritasDoPagamento';

/** What became of the activation after a payment. */
export type ResultadoAtivacao = 'ativado' | 'falhou' | 'sem_ativacao';

/** Whether the backend says the policy's payment is concluded, whatever its status reads. */
export function isPagamentoConcluido(seguro: Seguro | null | undefined): boolean {
  return seguro?.pago === true;
}

/** A pending policy whose payment is concluded: it is activated instead of paid again. */
export function precisaDeAtivacao(seguro: Seguro | null | undefined): boolean {
  return isPagamentoConcluido(seguro) && seguro?.status === STATUS_SEGURO.pendente;
}

// What this run learnt of policies since a screen loaded them: paid (the activation failed), or
// activated. A screen that loaded one before shows it as it is now.
const conhecidos = new Map<string, 'pago' | 'ativo'>();
const ouvintes = new Set<() => void>();
const ativacoesEmCurso = new Map<string, Promise<'ativado' | 'falhou'>>();

function subscrever(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/**
 * Activates a pending policy whose payment is concluded, through `escritas`. A failure does not
 * undo the payment: it is logged and reported as `falhou`, never thrown. Either way the policy
 * changed, and its reads reload.
 */
export function ativarSeguroPago(
  seguroId: Identificador,
  token: TokenDoChamador,
  escritas: EscritasDoPagamento,
): Promise<'ativado' | 'falhou'> {
  const chave = chaveDoSeguro(seguroId);
  // Two paths may learn of one payment together (an M-Pesa attempt and a screen's load of the
  // policy): they share one request.
  const emCurso = ativacoesEmCurso.get(chave);
  if (emCurso) return emCurso;
  const ativacao = enviarAtivacao(seguroId, token, escritas).finally(() =>
    ativacoesEmCurso.delete(chave),
  );
  ativacoesEmCurso.set(chave, ativacao);
  return ativacao;
}

async function enviarAtivacao(
  seguroId: Identificador,
  token: TokenDoChamador,
  escritas: EscritasDoPagamento,
): Promise<'ativado' | 'falhou'> {
  try {
    // Its success reloads the policy's reads.
    await escritas.ativar(seguroId, token);
    logger.info('✅ Seguro ativado com sucesso após pagamento');
    conhecer(seguroId, 'ativo');
    return 'ativado';
  } catch (err) {
    logger.error('❌ Erro ao ativar seguro:', err);
    conhecer(seguroId, 'pago');
    escritas.alterado(seguroId);
    return 'falhou';
  }
}

/**
 * Finishes a registered payment: a pending policy is activated, and the policy's reads reload
 * once, after the activation is known.
 */
export async function concluirPagamento(
  seguroId: Identificador,
  token: TokenDoChamador,
  isPendente: boolean,
  escritas: EscritasDoPagamento,
): Promise<ResultadoAtivacao> {
  if (isPendente) return ativarSeguroPago(seguroId, token, escritas);
  escritas.alterado(seguroId);
  return 'sem_ativacao';
}

function conhecer(seguroId: Identificador, estado: 'pago' | 'ativo'): void {
  conhecidos.set(chaveDoSeguro(seguroId), estado);
  for (const ouvinte of [...ouvintes]) ouvinte();
}

/** What this run learnt of the policy since it was loaded, if anything. */
export function estadoConhecido(seguroId: Identificador | undefined): 'pago' | 'ativo' | undefined {
  return seguroId === undefined ? undefined : conhecidos.get(chaveDoSeguro(seguroId));
}

/**
 * The record as it stands now: one loaded while pending reads "ativo" once this run activated
 * it, and paid once this run learnt that its payment is concluded.
 */
export function useSeguroAtualizado(seguro: Seguro | null): Seguro | null {
  const conhecido = useSyncExternalStore(subscrever, () => estadoConhecido(seguro?.id));
  if (!seguro || !conhecido || seguro.status !== STATUS_SEGURO.pendente) return seguro;
  if (conhecido === 'pago') return seguro.pago === true ? seguro : { ...seguro, pago: true };
  return { ...seguro, status: STATUS_SEGURO.ativo, pago: true };
}

/** Forgets what this run learnt (tests start each case afresh). */
export function esquecerAtivacoes(): void {
  conhecidos.clear();
  ativacoesEmCurso.clear();
  for (const ouvinte of [...ouvintes]) ouvinte();
}
