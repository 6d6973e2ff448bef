import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { criarClienteDeConsultas, IDADE_MAXIMA_COPIA_MS } from './clienteDeConsultas';
import { guardarAgora, OPCOES_DE_COPIA, persistidor, VERSAO_COPIA } from './copiaGuardada';
import { registarConsultas } from './registoDasConsultas';
import { seguirRedeEFoco } from './seguirRedeEFoco';

/**
 * Registers the query client in use (see `registarConsultas`): the sign-in store forgets the
 * reads through it (`esquecerCopia`), and a write that finishes outside React updates the cache.
 */
export function RegistoDasConsultas() {
  const cliente = useQueryClient();
  useEffect(() => registarConsultas(cliente), [cliente]);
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
 * the device when it opens (queries wait for that) and written back as it changes. Writes
 * update it from their mutations' success handlers (see `registarConsultas` for those that end
 * outside React). It sits in the agent stack, so the sign-in page carries none of it.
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
      <RegistoDasConsultas />
      <SeguirRedeEFoco />
      <GuardarAoSair />
      {children}
    </PersistQueryClientProvider>
  );
}
