import { useSyncExternalStore } from 'react';

import { logger } from '../platform/logger';
import { seguroAlterado } from './alteracoes';
import { chaveDoSeguro } from './chaveDoSeguro';
import { ativarSeguro, type TokenDoChamador } from './endpoints';
import type { Identificador, Seguro } from './records';
import { STATUS_SEGURO } from './statusSeguro';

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

// Policies this run activated, so a screen that loaded one before shows it as it is now.
const ativados = new Set<string>();
const ouvintes = new Set<() => void>();

function subscrever(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/**
 * Activates a pending policy whose payment is concluded. A failure does not undo the payment:
 * it is logged and reported as `falhou`, never thrown. Either way the policy changed.
 */
export async function ativarSeguroPago(
  seguroId: Identificador,
  token?: TokenDoChamador,
): Promise<'ativado' | 'falhou'> {
  try {
    await ativarSeguro(seguroId, token);
    logger.info('✅ Seguro ativado com sucesso após pagamento');
    ativados.add(chaveDoSeguro(seguroId));
    for (const ouvinte of [...ouvintes]) ouvinte();
    return 'ativado';
  } catch (err) {
    logger.error('❌ Erro ao ativar seguro:', err);
    return 'falhou';
  } finally {
    seguroAlterado(seguroId);
  }
}

/**
 * Finishes a registered payment: a pending policy is activated, and every reader of the policy is
 * told that it changed.
 */
export async function concluirPagamento(
  seguroId: Identificador,
  token: TokenDoChamador,
  isPendente: boolean,
): Promise<ResultadoAtivacao> {
  if (isPendente) return ativarSeguroPago(seguroId, token);
  seguroAlterado(seguroId);
  return 'sem_ativacao';
}

/** Whether this run activated the policy. */
export function foiAtivado(seguroId: Identificador | undefined): boolean {
  return seguroId !== undefined && ativados.has(chaveDoSeguro(seguroId));
}

/**
 * The record as it stands now: one loaded while pending and activated since by this run reads
 * "ativo", paid.
 */
export function useSeguroAtualizado(seguro: Seguro | null): Seguro | null {
  const isAtivado = useSyncExternalStore(subscrever, () => foiAtivado(seguro?.id));
  if (!seguro || !isAtivado || seguro.status !== STATUS_SEGURO.pendente) return seguro;
  return { ...seguro, status: STATUS_SEGURO.ativo, pago: true };
}

/** Forgets what this run activated (tests start each case afresh). */
export function esquecerAtivacoes(): void {
  ativados.clear();
  for (const ouvinte of [...ouvintes]) ouvinte();
}
