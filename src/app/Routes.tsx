import { useAuth } from '../auth/AuthContext';
import { LoadingView } from '../ui';
import AgenteRoutes from './navigation/AgenteRoutes';
import ClienteRoutes from './navigation/ClienteRoutes';
import PublicRoutes from './navigation/PublicRoutes';

/**
 * Picks the stack from the sign-in state. Signing in or out swaps the whole stack here, so no
 * screen navigates after either.
 */
export default function Routes() {
  const { usuario, carregando } = useAuth();

  if (carregando) return <LoadingView />;
  if (usuario?.tipo === 'agente') return <AgenteRoutes />;
  if (usuario) return <ClienteRoutes />;
  return <PublicRoutes />;
}
