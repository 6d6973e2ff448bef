import { useIsFocused } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';

import { alertar } from './alertar';
import { avisoDoDesfecho } from './avisos';
import { desfechosPorVer, marcarDesfechoVisto, subscreverDesfechos } from './desfechosPagamento';
import type { Identificador } from '../api/records';

/**
 * Shows, once, the M-Pesa outcomes that came while no screen showed their attempt: every one on
 * the home (`seguroId` absent), that policy's on its own screens. Only while the screen is in
 * front, so an alert never covers another screen.
 */
export function useAvisoDeDesfechos(seguroId?: Identificador): void {
  const isFocado = useIsFocused();
  const desfechos = useSyncExternalStore(subscreverDesfechos, desfechosPorVer);

  useEffect(() => {
    if (!isFocado) return;
    for (const desfecho of desfechos) {
      if (seguroId !== undefined && desfecho.seguroId !== seguroId) continue;
      marcarDesfechoVisto(desfecho.seguroId);
      alertar(avisoDoDesfecho(desfecho));
    }
  }, [isFocado, desfechos, seguroId]);
}
