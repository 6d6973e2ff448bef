/*
 * Checks the sign-out request itself: the real `terminarSessao` runs against a fake adapter, whose
 * recorded config shows the route, header and time-out. The adapter is restored in `finally`, so a
 * failed expectation cannot leave it installed.
 */
import { memoryStore } from '../../platform/storage/memoryStore';
import { instalarAdapterFalso } from '../testAdapter';

// The shared setup stands a double in for it; this is the real one.
const { terminarSessao, TEMPO_LIMITE_SAIDA_MS } =
  jest.requireActual<typeof import('./terminarSessao')>('./terminarSessao');

beforeEach(() => memoryStore.reset());

describe('terminarSessao', () => {
  it('posts to the sign-out route with the token given, on a short time-out', async () => {
    const rede = instalarAdapterFalso({ status: 204 });
    try {
      await terminarSessao('tok-a-sair');
      expect(rede.pedidos).toHaveLength(1);
      const [pedido] = rede.pedidos;
      expect(pedido).toMatchObject({ method: 'post', url: '/api/auth/logout' });
      expect(pedido!.headers.get('Authorization')).toBe('Bearer tok-a-sair');
      expect(pedido!.timeout).toBe(TEMPO_LIMITE_SAIDA_MS);
      // Bounds the constant itself, since the comparison above would pass with any value.
      expect(TEMPO_LIMITE_SAIDA_MS).toBeLessThanOrEqual(5_000);
    } finally {
      rede.restaurar();
    }
  });
});
