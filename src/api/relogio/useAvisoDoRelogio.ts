import { useSyncExternalStore } from 'react';

import { avisoDoRelogio } from './desvioDoRelogio';
import { relogioDoServidor } from './relogioDoServidor';
import { useAgora } from './useAgora';

/** The warning that the phone's clock is wrong, or null while it is right or unknown. */
export function useAvisoDoRelogio(): string | null {
  const desvio = useSyncExternalStore(relogioDoServidor.subscribe, relogioDoServidor.getSnapshot);
  const agora = useAgora();
  return avisoDoRelogio(desvio, agora);
}
