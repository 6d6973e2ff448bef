import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PassoDaVenda } from './tipos';
import { vendaGuardada } from './vendaGuardada';

/** While this step is in front, the kept sale resumes here after a restart. */
export function useMarcarPasso(passo: PassoDaVenda): void {
  useFocusEffect(
    useCallback(() => {
      vendaGuardada.marcarPasso(passo);
    }, [passo]),
  );
}
