import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderAsync } from '@testing-library/react-native';
import { isValidElement, type ComponentType, type ReactElement } from 'react';

import { criarClienteDeConsultas } from '../api/queries/clienteDeConsultas';
import { RegistoDasConsultas, SeguirRedeEFoco } from '../api/queries/ConsultasProvider';
import { AuthContext, AuthProvider } from '../auth/AuthContext';
import type { AuthContextValue } from '../auth/types';
import { venda } from '../sale/venda';
import { PopupMenuProvider } from '../ui';

/** A further screen of the test stack, e.g. a stub under a route name that the UI opens. */
export type TestScreen = {
  name: string;
  // Test screens take whatever route props the navigator hands them.
  component: ComponentType<any>;
  initialParams?: object;
};

export type RenderWithProvidersOptions = {
  /** A store value to use instead of a real `AuthProvider` (see `fakeAuth`). */
  auth?: AuthContextValue;
  /** Route name of the UI under test; "Teste" unless given. */
  name?: string;
  /** Route parameters of the UI under test. */
  params?: object;
  /** Screens registered after the one under test. */
  screens?: TestScreen[];
  /** The query client, e.g. one a test seeded with a kept copy; a fresh one unless given. */
  queryClient?: QueryClient;
};

/**
 * A sign-in store value for tests: nobody signed in, every operation a `jest.fn()`
 * (the asynchronous ones resolve; `limparCacheAplicacao` with nothing removed). Override any member.
 */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    usuario: null,
    token: null,
    login: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
    carregando: false,
    limparCacheAplicacao: jest.fn(async () => ({ sucesso: true as const, itensRemovidos: 0 })),
    ...overrides,
  };
}

const Stack = createNativeStackNavigator();

/**
 * Mounts a screen (a component, which receives `navigation` and `route`) or any element inside
 * the menu provider, the app's query client (not kept on the device), the auth store (a real
 * `AuthProvider` ending the kept sale as the app has it, or `auth`)
 * and a navigation container with a one-screen stack plus `screens`. Waits for pending effects,
 * such as the store's restore, before it resolves.
 */
export async function renderWithProviders(
  ui: ComponentType<any> | ReactElement,
  {
    auth,
    name = 'Teste',
    params,
    screens = [],
    queryClient = criarClienteDeConsultas(),
  }: RenderWithProvidersOptions = {},
) {
  const UnderTest = isValidElement(ui) ? () => ui : ui;
  const navigationTree = (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={UnderTest} initialParams={params} />
        {screens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            component={screen.component}
            initialParams={screen.initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const result = await renderAsync(
    <PopupMenuProvider>
      <QueryClientProvider client={queryClient}>
        <RegistoDasConsultas />
        <SeguirRedeEFoco />
        {auth ? (
          <AuthContext.Provider value={auth}>{navigationTree}</AuthContext.Provider>
        ) : (
          <AuthProvider terminarVenda={venda.resetSeguroFlow}>{navigationTree}</AuthProvider>
        )}
      </QueryClientProvider>
    </PopupMenuProvider>,
  );
  await act(async () => {});
  return result;
}
