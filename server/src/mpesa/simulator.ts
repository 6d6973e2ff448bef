import { randomBytes } from 'node:crypto';

import type { EstadoPagamento } from '../domain/types.js';

/**
 * Stands in for the mobile-money provider. An attempt waits for the payer's confirmation for
 * `atrasoMs`, then reads as paid; two documented numbers make the other outcomes reproducible.
 */

/** The attempt fails once the delay has passed, as if the payer had refused it. */
export const NUMERO_FALHA = '840000001';
/** The attempt never settles on its own: it waits until it is closed for being too old. */
export const NUMERO_SEM_RESPOSTA = '840000002';

/** How long the app waits for a confirmation before it tells the agent the time ran out. */
export const ESPERA_DA_APP_MS = 120_000;
/**
 * How long an unanswered attempt stays "pendente" past the app's wait: the app's last status
 * check, sent as its wait ends, must still read it as waiting, so the agent sees the time-out
 * and never a refusal that the payer did not make.
 */
export const MARGEM_DA_ESPERA_MS = 30_000;

/** Vodacom M-Pesa numbers of Mozambique: 84 or 85 and seven digits, optionally after 258. */
const FORMA_MSISDN = /^(?:\+?258)?(8[45]\d{7})$/;

/** The nine-digit national number of a typed M-Pesa number, or null when it is not one. */
export function normalizarMsisdn(digitado: string): string | null {
  const semSeparadores = digitado.replace(/[\s-]/g, '');
  return FORMA_MSISDN.exec(semSeparadores)?.[1] ?? null;
}

/** A provider-style transaction reference: letters and digits only, safe in a path. */
export function gerarReferencia(): string {
  return `MP${randomBytes(5).toString('hex').toUpperCase()}`;
}

export type Tempos = { atrasoMs: number; expiracaoMs: number };

/**
 * What an attempt started at `inicio` for `msisdn` reads as at `agora`. An attempt still waiting
 * when it reaches `expiracaoMs` (by default the app's wait and a margin) is closed as failed,
 * like a provider's own time-out, so that a policy is never blocked by an attempt nobody will
 * confirm.
 */
export function estadoDaTentativa(
  msisdn: string,
  inicio: Date,
  agora: Date,
  tempos: Tempos,
): EstadoPagamento {
  const decorrido = agora.getTime() - inicio.getTime();
  const aguarda = msisdn === NUMERO_SEM_RESPOSTA || decorrido < tempos.atrasoMs;
  if (aguarda) return decorrido >= tempos.expiracaoMs ? 'falhou' : 'pendente';
  return msisdn === NUMERO_FALHA ? 'falhou' : 'pago';
}
