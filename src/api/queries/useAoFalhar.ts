import { hashKey, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

/** What the hook reads of a query's result. */
export type FalhasDaConsulta = {
  error: Error | null;
  errorUpdateCount: number;
  status: 'pending' | 'error' | 'success';
};

/**
 * Calls `aoFalhar` once for each request of the query under `chave` that fails while the caller
 * shows it, as it fails. A failure already kept when the caller mounts (or turns to this key) is
 * not told again: it was told when it happened, and the refresh now under way may supersede it
 * (logged after the answer that replaced it, it would be a stale error in the log).
 */
export function useAoFalhar(
  chave: QueryKey,
  consulta: FalhasDaConsulta,
  aoFalhar: (erro: Error) => void,
): void {
  const { error, errorUpdateCount, status } = consulta;
  const hash = hashKey(chave);
  const [antes, setAntes] = useState({ hash, falhas: errorUpdateCount });
  // Read while rendering the first result of this key, before any failure of its own request.
  if (antes.hash !== hash) setAntes({ hash, falhas: errorUpdateCount });
  const ultimo = useRef(aoFalhar);
  useEffect(() => {
    ultimo.current = aoFalhar;
  });
  const isNova = antes.hash === hash && errorUpdateCount > antes.falhas;
  useEffect(() => {
    if (status === 'error' && error && isNova) ultimo.current(error);
  }, [error, errorUpdateCount, status, isNova]);
}
