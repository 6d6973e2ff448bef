import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, logger } from '../platform/logger';
import { LoadingView } from '../ui';
import { useAuth } from './AuthContext';

/**
 * Signs the user out as soon as it is shown; the root then swaps in the public stack. If the
 * sign-out fails the user stays signed in and the spinner stays.
 */
export default function LogoutScreen() {
  const { logout } = useAuth();
  // Once per screen, even if the store hands out a new `logout`.
  const isIniciado = useRef(false);

  useEffect(() => {
    if (isIniciado.current) return;
    isIniciado.current = true;
    logout().catch((err: unknown) => {
      logger.error('Erro ao terminar a sessão:', describeError(err));
    });
  }, [logout]);

  // The spinner has no text on screen; the wrapper gives it a name for screen readers.
  return (
    <View
      style={styles.ecra}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="A terminar a sessão"
    >
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({ ecra: { flex: 1 } });
