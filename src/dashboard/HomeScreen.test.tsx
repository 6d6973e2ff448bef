import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AgenteStackParamList } from '../app/navigation/types';
import { AuthContext } from '../auth/AuthContext';
import type { AuthContextValue, Usuario } from '../auth/types';
import { logger } from '../platform/logger';
import HomeScreen from './HomeScreen';
import RelatorioModal from './RelatorioModal';
import SincronizarModal from './SincronizarModal';

jest.mock('../platform/logger');
// The menu's options only appear in a real window: draw them inline, pressable by their text.
jest.mock('react-native-popup-menu', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    Menu: ({ children }: { children: unknown }) => <View>{children}</View>,
    MenuTrigger: ({ children, ...props }: { children: unknown }) => (
      <Pressable {...props}>{children}</Pressable>
    ),
    MenuOptions: ({ children }: { children: unknown }) => <View>{children}</View>,
    MenuOption: ({ children, onSelect }: { children: unknown; onSelect: () => void }) => (
      <Pressable onPress={onSelect}>{children}</Pressable>
    ),
  };
});
jest.mock('./RelatorioModal', () => jest.fn(() => null));
jest.mock('./SincronizarModal', () => jest.fn(() => null));

const Stack = createNativeStackNavigator<AgenteStackParamList>();

function Marcador({ texto }: { texto: string }) {
  return <Text>{texto}</Text>;
}

function authCom(usuario: Usuario | null, logout = jest.fn().mockResolvedValue(undefined)) {
  return { usuario, logout } as unknown as AuthContextValue;
}

type Opcoes = { usuario?: Usuario | null; logout?: jest.Mock; comVenda?: boolean };

function renderHome({
  usuario = { nome: 'Carlos Mucavele', tipo: 'agente' },
  logout,
  comVenda,
}: Opcoes = {}) {
  const auth = authCom(usuario, logout);
  render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="EditarPerfil">
            {() => <Marcador texto="Ecrã do perfil" />}
          </Stack.Screen>
          {comVenda && (
            <>
              <Stack.Screen name="NovoSeguro">
                {() => <Marcador texto="Ecrã do cliente" />}
              </Stack.Screen>
              <Stack.Screen name="SegurosAtivos">
                {() => <Marcador texto="Ecrã da lista" />}
              </Stack.Screen>
            </>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  return auth;
}

function ultimasProps(modal: unknown) {
  const chamadas = (modal as jest.Mock).mock.calls;
  return chamadas[chamadas.length - 1][0] as { visible: boolean; onClose: () => void };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  it.each([
    [{ nome: 'Carlos Mucavele', tipo: 'agente' }, 'Carlos Mucavele'],
    [{ nome: '', tipo: 'agente' }, 'Usuário'],
    [{ tipo: 'agente' }, 'Usuário'],
    [null, 'Usuário'],
  ])('greets %j as "%s"', async (usuario, nome) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
    renderHome({ usuario });
    expect(await screen.findByText(`Bom dia, ${nome}`)).toBeOnTheScreen();
    expect(screen.getByText('Vendas de Seguros')).toBeOnTheScreen();
  });

  it('keeps the greeting worked out when the screen was created', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 11, 58) });
    renderHome();
    expect(await screen.findByText('Bom dia, Carlos Mucavele')).toBeOnTheScreen();

    jest.setSystemTime(new Date(2026, 2, 10, 12, 5));
    fireEvent.press(screen.getByText('Relatórios'));

    expect(ultimasProps(RelatorioModal).visible).toBe(true);
    expect(screen.getByText('Bom dia, Carlos Mucavele')).toBeOnTheScreen();
  });

  it.each([
    ['Relatórios', RelatorioModal, SincronizarModal],
    ['Sincronizar', SincronizarModal, RelatorioModal],
  ])('"%s" opens its own dialog, which closes again', async (cartao, aberto, fechado) => {
    renderHome();
    expect(ultimasProps(aberto).visible).toBe(false);

    fireEvent.press(await screen.findByText(cartao));
    expect(ultimasProps(aberto).visible).toBe(true);
    expect(ultimasProps(fechado).visible).toBe(false);
    expect(screen.getByText('Ações Rápidas')).toBeOnTheScreen();

    act(() => ultimasProps(aberto).onClose());
    expect(ultimasProps(aberto).visible).toBe(false);
  });

  it('"Editar Perfil" opens the profile screen', async () => {
    renderHome();
    fireEvent.press(await screen.findByLabelText('Menu do utilizador'));
    fireEvent.press(screen.getByText('Editar Perfil'));
    expect(await screen.findByText('Ecrã do perfil')).toBeOnTheScreen();
  });

  it.each([
    ['Definições', true],
    ['Novo Seguro', false],
    ['Seguros Activos', false],
  ])('"%s" does nothing, silently, while the stack lacks its screen', async (entrada, isDoMenu) => {
    const consoleError = jest.spyOn(console, 'error');
    renderHome();
    if (isDoMenu) fireEvent.press(await screen.findByLabelText('Menu do utilizador'));
    fireEvent.press(await screen.findByText(entrada));

    expect(screen.getByText('Ações Rápidas')).toBeOnTheScreen();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it.each([
    ['Novo Seguro', 'Ecrã do cliente'],
    ['Seguros Activos', 'Ecrã da lista'],
  ])('"%s" opens its screen once the stack registers it', async (cartao, destino) => {
    renderHome({ comVenda: true });
    fireEvent.press(await screen.findByText(cartao));
    expect(await screen.findByText(destino)).toBeOnTheScreen();
  });

  it('"Sair" signs out through the store', async () => {
    const logout = jest.fn().mockResolvedValue(undefined);
    renderHome({ logout });
    fireEvent.press(await screen.findByLabelText('Menu do utilizador'));
    await act(async () => fireEvent.press(screen.getByText('Sair')));
    expect(logout).toHaveBeenCalled();
  });

  it('a failing sign-out is logged and leaves the home showing without a message', async () => {
    const logout = jest.fn().mockRejectedValue(new Error('disco cheio'));
    renderHome({ logout });
    fireEvent.press(await screen.findByLabelText('Menu do utilizador'));
    await act(async () => fireEvent.press(screen.getByText('Sair')));

    expect(logger.error).toHaveBeenCalled();
    expect(screen.getByText('Ações Rápidas')).toBeOnTheScreen();
  });
});
