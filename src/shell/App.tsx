import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthContext';
// The module alone rather than the documents' index: the sign-in page must not carry the receipt.
import { removerRecibosAntigos } from '../documents/recibosGuardados';
import { venda } from '../sale/venda';
// The UI layer's own files rather than its index: the sign-in page must not carry all of it.
import { DialogHost } from '../ui/DialogHost';
import { KeyboardRoot } from '../ui/keyboard';
import { PopupMenuProvider } from '../ui/PopupMenu';
import ErrorBoundary from './ErrorBoundary';
import { linking } from './navigation/linking';
import Routes from './Routes';
import SplashScreen from './SplashScreen';

/** How long the splash shows, whatever the restore of the sign-in takes. */
export const SPLASH_DURATION_MS = 3000;

const documentTitle = { formatter: () => 'KRV Platform' };

// Without first metrics the provider draws nothing until the device reports its insets, which
// a test renderer never does.
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The root: safe-area, keyboard and menu providers, auth store and navigation around the splash,
 * then the routes; the browser's alert dialogs are drawn over all of it.
 */
export default function App() {
  const [isSplashVisible, setSplashVisible] = useState(true);

  useEffect(() => {
    void removerRecibosAntigos();
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setSplashVisible(false), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <KeyboardRoot>
        <PopupMenuProvider>
          <AuthProvider terminarVenda={venda.resetSeguroFlow}>
            <NavigationContainer linking={linking} documentTitle={documentTitle}>
              <ErrorBoundary>{isSplashVisible ? <SplashScreen /> : <Routes />}</ErrorBoundary>
            </NavigationContainer>
            <DialogHost />
          </AuthProvider>
        </PopupMenuProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
