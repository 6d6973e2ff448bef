import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { describeError, logger } from '../platform/logger';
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

  return (
    <View style={styles.ecra}>
      <ActivityIndicator size="large" color="#1b873f" accessibilityLabel="A terminar a sessão" />
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
