import { Suspense } from 'react';

import { useAuth } from '../auth/AuthContext';
// The UI layer's own files rather than its index: the sign-in page must not carry all of it.
import { LoadingView } from '../ui/LoadingView';
import PublicRoutes from './navigation/PublicRoutes';
import { AgenteRoutes, ClienteRoutes } from './navigation/sessionStacks';

/**
 * Picks the stack from the sign-in state. Signing in or out swaps the whole stack here, so no
 * screen navigates after either. In the browser a signed-in stack may still be loading: the
 * waiting view stands in meanwhile.
 */
export default function Routes() {
  const { usuario, carregando } = useAuth();

  if (carregando) return <LoadingView />;
  if (!usuario) return <PublicRoutes />;
  return (
    <Suspense fallback={<LoadingView />}>
      {usuario.tipo === 'agente' ? <AgenteRoutes /> : <ClienteRoutes />}
    </Suspense>
  );
}
