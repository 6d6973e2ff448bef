import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PassoDaVenda } from './tipos';
import { venda } from './venda';

/** While this step is in front, the kept sale resumes here after a restart. */
export function useMarcarPasso(passo: PassoDaVenda): void {
  useFocusEffect(
    useCallback(() => {
      venda.marcarPasso(passo);
    }, [passo]),
  );
}
