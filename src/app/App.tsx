import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { MenuProvider } from 'react-native-popup-menu';

import { AuthProvider } from '../auth/AuthContext';
import { DialogHost } from '../platform/dialogs';
import ErrorBoundary from './ErrorBoundary';
import { linking } from './navigation/linking';
import Routes from './Routes';
import SplashScreen from './SplashScreen';

/** How long the splash shows, whatever the restore of the sign-in takes. */
export const DURACAO_SPLASH_MS = 3000;

const documentTitle = { formatter: () => 'KRV Platform' };

/** The root: menu provider, auth store and navigation around the splash, then the routes. */
export default function App() {
  const [isSplashVisivel, setSplashVisivel] = useState(true);

  useEffect(() => {
    const temporizador = setTimeout(() => setSplashVisivel(false), DURACAO_SPLASH_MS);
    return () => clearTimeout(temporizador);
  }, []);

  return (
    <MenuProvider>
      <AuthProvider>
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <ErrorBoundary>{isSplashVisivel ? <SplashScreen /> : <Routes />}</ErrorBoundary>
        </NavigationContainer>
        <DialogHost />
      </AuthProvider>
    </MenuProvider>
  );
}
