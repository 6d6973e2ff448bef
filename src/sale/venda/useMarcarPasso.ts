import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';

import type { PassoDaVenda } from './tipos';
import { venda } from './venda';

/**
 * While this step is in front, the kept sale resumes here after a restart. A step that opens in
 * front is marked before it is first drawn, so that a restart right after it shows finds it kept.
 */
export function useMarcarPasso(passo: PassoDaVenda): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (navigation.isFocused()) venda.marcarPasso(passo);
  }, [navigation, passo]);
  useFocusEffect(
    useCallback(() => {
      venda.marcarPasso(passo);
    }, [passo]),
  );
}
