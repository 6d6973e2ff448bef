import { useSyncExternalStore } from 'react';

import type { VendaGuardada } from './tipos';
import { vendaGuardada } from './vendaGuardada';

/** The sale in progress as kept on the device; null when there is none. */
export function useVendaGuardada(): VendaGuardada | null {
  return useSyncExternalStore(vendaGuardada.subscribe, vendaGuardada.getSnapshot);
}
