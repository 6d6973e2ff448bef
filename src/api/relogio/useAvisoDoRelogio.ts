import { useSyncExternalStore } from 'react';

import { avisoDoRelogio } from './desvioDoRelogio';
import { relogioDoServidor } from './relogioDoServidor';

/** The warning that the phone's clock is wrong, or null while it is right or unknown. */
export function useAvisoDoRelogio(): string | null {
  const desvio = useSyncExternalStore(relogioDoServidor.subscribe, relogioDoServidor.getSnapshot);
  return avisoDoRelogio(desvio, Date.now());
}
