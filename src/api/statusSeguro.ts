import type { StatusSeguro } from './records';

/** The policy status values that the app knows; the backend may send any other text. */
export const STATUS_SEGURO = {
  ativo: 'ativo',
  pendente: 'pendente',
  cancelado: 'cancelado',
  expirado: 'expirado',
} as const satisfies Record<StatusSeguro, StatusSeguro>;

/** Colours of a policy status, the same wherever one is shown. */
export const CORES_STATUS = {
  ativo: '#1b873f',
  pendente: '#ffa500',
  outro: '#ff4444',
} as const;

/** Green for "ativo", orange for "pendente", red for every other value (a missing one too). */
export function corDoStatus(status: string | null | undefined): string {
  if (status === STATUS_SEGURO.ativo) return CORES_STATUS.ativo;
  if (status === STATUS_SEGURO.pendente) return CORES_STATUS.pendente;
  return CORES_STATUS.outro;
}
