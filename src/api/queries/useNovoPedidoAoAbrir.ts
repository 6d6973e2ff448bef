import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

/**
 * A screen that opens (or a dialog, or a screen given another id) sends its own request, as it
 * always has: a request for the same read still pending from an earlier opening, over a
 * connection that hung, is dropped and sent again rather than waited for until its time-out.
 * `refetch` is the query's own; the usual request of an opening goes on as the query sends it.
 */
export function useNovoPedidoAoAbrir(
  chave: QueryKey,
  isAberto: boolean,
  refetch: () => Promise<unknown>,
): void {
  const cliente = useQueryClient();
  const hash = hashKey(chave);
  const [abertura, setAbertura] = useState<{ hash: string | null; isPendente: boolean }>({
    hash: null,
    isPendente: false,
  });

  // Read while rendering the opening, before this screen's own request can have started.
  const atual = isAberto ? hash : null;
  if (abertura.hash !== atual) {
    const pendente = atual !== null && cliente.getQueryCache().get(atual)?.state.fetchStatus;
    setAbertura({ hash: atual, isPendente: pendente === 'fetching' });
  }

  const { isPendente } = abertura;
  useEffect(() => {
    if (!isPendente || atual === null) return;
    const query = cliente.getQueryCache().get(atual);
    void query?.cancel({ revert: true }).then(refetch);
  }, [cliente, atual, isPendente, refetch]);
}
