import { useQueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import { aoAlterarSeguro } from '../alteracoes';
import { criarClienteDeConsultas, IDADE_MAXIMA_COPIA_MS } from './clienteDeConsultas';
import { persistidor, VERSAO_COPIA } from './copiaGuardada';
import { isGuardavel } from './serializarCopia';
import { invalidarSeguro } from './seguros';

/** A write of a policy, announced by whoever wrote it, makes its reads stale and reloads them. */
export function InvalidacaoPorAlteracoes() {
  const cliente = useQueryClient();
  useEffect(
    () =>
      aoAlterarSeguro((seguroId) => {
        void invalidarSeguro(cliente, seguroId);
      }),
    [cliente],
  );
  return null;
}

export type ConsultasProviderProps = { children: ReactNode };

/**
 * The app's reads: one query client for the run, its cache restored from the device at start
 * (queries wait for that) and written back as it changes, and refreshed after every write.
 */
export function ConsultasProvider({ children }: ConsultasProviderProps) {
  const [cliente] = useState(criarClienteDeConsultas);
  return (
    <PersistQueryClientProvider
      client={cliente}
      persistOptions={{
        persister: persistidor,
        maxAge: IDADE_MAXIMA_COPIA_MS,
        buster: VERSAO_COPIA,
        dehydrateOptions: {
          shouldDehydrateQuery: isGuardavel,
          shouldDehydrateMutation: () => false,
        },
      }}
    >
      <InvalidacaoPorAlteracoes />
      {children}
    </PersistQueryClientProvider>
  );
}
