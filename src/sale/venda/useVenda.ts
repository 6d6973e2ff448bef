import { useCallback, useSyncExternalStore } from 'react';

import type { Venda } from './tipos';
import { venda } from './venda';

/**
 * A part of the sale in progress (null when there is none), read again on every change. The
 * selection must return a member of the sale, or a value that compares equal with `===` while
 * the sale is unchanged: a new object on each call would redraw without end.
 */
export function useVenda<T>(selecionar: (atual: Venda | null) => T): T {
  const ler = useCallback(() => selecionar(venda.getSnapshot()), [selecionar]);
  return useSyncExternalStore(venda.subscribe, ler, ler);
}
