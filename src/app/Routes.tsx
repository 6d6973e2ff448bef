import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../auth/AuthContext';
import AgenteRoutes from './navigation/AgenteRoutes';
import ClienteRoutes from './navigation/ClienteRoutes';
import PublicRoutes from './navigation/PublicRoutes';

/**
 * Picks the stack from the sign-in state. Signing in or out swaps the whole stack here, so no
 * screen navigates after either.
 */
export default function Routes() {
  const { usuario, carregando } = useAuth();

  if (carregando) {
    return (
      <View style={styles.espera}>
        <ActivityIndicator
          size="large"
          color="#1b873f"
          accessible
          accessibilityRole="progressbar"
        />
      </View>
    );
  }
  if (usuario?.tipo === 'agente') return <AgenteRoutes />;
  if (usuario) return <ClienteRoutes />;
  return <PublicRoutes />;
}

const styles = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
