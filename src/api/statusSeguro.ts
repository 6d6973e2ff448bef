import type { StatusSeguro } from './records';

/** The policy status values that the app knows; the backend may send any other text. */
export const STATUS_SEGURO = {
  ativo: 'ativo',
  pendente: 'pendente',
  cancelado: 'cancelado',
  expirado: 'expirado',
} as const satisfies Record<StatusSeguro, StatusSeguro>;
