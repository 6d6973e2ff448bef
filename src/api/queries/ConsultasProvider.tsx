import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { aoAlterarSeguro } from '../alteracoes';
import { criarClienteDeConsultas, IDADE_MAXIMA_COPIA_MS } from './clienteDeConsultas';
import { guardarAgora, OPCOES_DE_COPIA, persistidor, VERSAO_COPIA } from './copiaGuardada';
import { registarMemoria } from './registoDaCopia';
import { seguirRedeEFoco } from './seguirRedeEFoco';
import { invalidarSeguro } from '../seguros';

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
  // The sign-in store forgets the reads through here (see esquecerCopia).
  useEffect(() => {
    registarMemoria(async () => {
      await cliente.cancelQueries();
      cliente.clear();
    });
    return () => registarMemoria(null);
  }, [cliente]);
  return null;
}

/** While the agent's reads are mounted, the device's network and focus refresh them. */
export function SeguirRedeEFoco() {
  useEffect(seguirRedeEFoco, []);
  return null;
}

/**
 * The copy is written as the app goes to the background (the browser: its tab is hidden), once
 * the kept one has been read: before, it would be overwritten by an empty cache.
 */
function GuardarAoSair() {
  const cliente = useQueryClient();
  const isARestaurar = useIsRestoring();
  useEffect(() => {
    if (isARestaurar) return;
    const subscricao = AppState.addEventListener('change', (estado) => {
      if (estado !== 'background') return;
      guardarAgora(cliente).catch(() => {
        // Logged by the storage; the throttled write still comes if the app lives on.
      });
    });
    return () => subscricao.remove();
  }, [cliente, isARestaurar]);
  return null;
}

export type ConsultasProviderProps = { children: ReactNode };

/**
 * The agent's reads: one query client while the agent stack is shown, its cache restored from
 * the device when it opens (queries wait for that) and written back as it changes, and
 * refreshed after every write. It sits in the agent stack, so the sign-in page carries none of it.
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
        dehydrateOptions: OPCOES_DE_COPIA,
      }}
    >
      <InvalidacaoPorAlteracoes />
      <SeguirRedeEFoco />
      <GuardarAoSair />
      {children}
    </PersistQueryClientProvider>
  );
}
