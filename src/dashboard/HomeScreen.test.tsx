/*
 * Renders the real home inside a test navigator and drives it by presses, checking the greeting,
 * the quick actions, the avatar menu and the notice of a payment outcome. The two dialogs are
 * replaced by mocks that draw nothing, so a test reads their state from the props the home last
 * passed them. Which screens renderHome registers decides whether a card navigates or is ignored.
 * Payment outcomes and the clock outlive a render, so both are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { esquecerDesfechos, registarDesfecho } from '../pagamentos/desfechosPagamento';
import type { Usuario } from '../auth/types';
import { dialogs } from '../platform/testing/dialogsMock';
import { logger } from '../platform/logger';
import { fakeAuth, renderWithProviders, type TestScreen } from '../test-utils/renderWithProviders';
import { spyOnConsole } from '../test-utils/spyOnConsole';
import HomeScreen from './HomeScreen';
import RelatorioModal from './RelatorioModal';
import SincronizarModal from './SincronizarModal';

jest.mock('../platform/logger');
// A jest.fn that returns null keeps the dialog off the screen but records its props, which
// ultimasProps reads back.
jest.mock('./RelatorioModal', () => jest.fn(() => null));
jest.mock('./SincronizarModal', () => jest.fn(() => null));
jest.mock('./PainelDoDia', () => jest.fn(() => null));

function Perfil() {
  return <Text>Ecrã do perfil</Text>;
}
function Cliente() {
  return <Text>Ecrã do cliente</Text>;
}
function Lista() {
  return <Text>Ecrã da lista</Text>;
}

/**
 * Left out, usuario becomes the sample agent; an explicit null is kept, because a destructuring
 * default replaces undefined alone. The signed-out greeting case depends on that difference.
 */
type Opcoes = { usuario?: Usuario | null; logout?: jest.Mock; comVenda?: boolean };

async function renderHome({
  usuario = { nome: 'Carlos Mucavele', tipo: 'agente' },
  logout = jest.fn().mockResolvedValue(undefined),
  comVenda = false,
}: Opcoes = {}) {
  // The profile screen is registered in every render, as the home opens it without asking whether
  // it exists. The two sales screens join on request, so that a test can also see the home without
  // them.
  const screens: TestScreen[] = [{ name: 'EditarPerfil', component: Perfil }];
  if (comVenda) {
    screens.push(
      { name: 'NovoSeguro', component: Cliente },
      { name: 'SegurosAtivos', component: Lista },
    );
  }
  await renderWithProviders(HomeScreen, {
    auth: fakeAuth({ usuario, logout }),
    name: 'Home',
    screens,
  });
}

/**
 * The home renders its dialogs again on each state change, so the last recorded call holds the
 * current props; earlier calls show past states.
 */
function ultimasProps(modal: unknown) {
  const chamadas = (modal as jest.Mock).mock.calls;
  return chamadas[chamadas.length - 1][0] as { visible: boolean; onClose: () => void };
}

afterEach(() => {
  jest.useRealTimers();
  // Outcomes are held outside the component tree. Without this, one that was registered but never
  // told, such as that of policy 42 below, could pop up in a later test.
  esquecerDesfechos();
});

describe('HomeScreen', () => {
  // A missing user, a missing name and an empty name share one fallback, which is why the home
  // tests the name for being falsy and not just for null.
  it.each([
    [{ nome: 'Carlos Mucavele', tipo: 'agente' }, 'Carlos Mucavele'],
    [{ nome: '', tipo: 'agente' }, 'Usuário'],
    [{ tipo: 'agente' }, 'Usuário'],
    [null, 'Usuário'],
  ])('greets %j as "%s"', async (usuario, nome) => {
    // Months count from zero in Date, so this is 10 March 2026 at 09:00.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
    await renderHome({ usuario });
    expect(screen.getByText(`Bom dia, ${nome}`)).toBeOnTheScreen();
    expect(screen.getByText('Vendas de Seguros')).toBeOnTheScreen();
  });

  it('keeps the greeting worked out when the screen was created', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 11, 58) });
    await renderHome();
    expect(screen.getByText('Bom dia, Carlos Mucavele')).toBeOnTheScreen();

    // The clock passes noon, from 11:58 to 12:05, and the press forces a new render. A greeting
    // worked out during render would now have changed.
    jest.setSystemTime(new Date(2026, 2, 10, 12, 5));
    fireEvent.press(screen.getByText('Relatórios'));

    expect(ultimasProps(RelatorioModal).visible).toBe(true);
    expect(screen.getByText('Bom dia, Carlos Mucavele')).toBeOnTheScreen();
  });

  it('lays out the four quick actions in their fixed order, each card with its own label', async () => {
    await renderHome();
    const cartoes = screen.getAllByTestId('acao-rapida');
    expect(cartoes).toHaveLength(4);
    ['Novo Seguro', 'Relatórios', 'Seguros Activos', 'Sincronizar'].forEach((titulo, i) =>
      expect(within(cartoes[i]).getByText(titulo)).toBeOnTheScreen(),
    );
  });

  // Each row gives the card, the dialog it must open and the one that must stay closed, so swapped
  // handlers would fail.
  it.each([
    ['Relatórios', RelatorioModal, SincronizarModal],
    ['Sincronizar', SincronizarModal, RelatorioModal],
  ])('"%s" opens its own dialog, which closes again', async (cartao, aberto, fechado) => {
    await renderHome();
    expect(ultimasProps(aberto).visible).toBe(false);

    fireEvent.press(screen.getByText(cartao));
    expect(ultimasProps(aberto).visible).toBe(true);
    expect(ultimasProps(fechado).visible).toBe(false);
    expect(screen.getByText('Ações Rápidas')).toBeOnTheScreen();

    // The mock draws no button to press, so its onClose is called directly; act applies the state
    // change before the next look at the props.
    act(() => ultimasProps(aberto).onClose());
    expect(ultimasProps(aberto).visible).toBe(false);
  });

  it('"Editar Perfil" opens the profile screen', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Menu do utilizador'));
    fireEvent.press(screen.getByText('Editar Perfil'));
    expect(await screen.findByText('Ecrã do perfil')).toBeOnTheScreen();
  });

  it.each([
    ['Definições', true],
    ['Novo Seguro', false],
    ['Seguros Activos', false],
  ])('"%s" does nothing, silently, while the stack lacks its screen', async (entrada, isDoMenu) => {
    // React Navigation reports an unhandled action through console.error in development, so a
    // silent console shows that no navigation was attempted.
    const consola = spyOnConsole('error');
    await renderHome();
    // "Definições" is a menu entry and exists on screen only once the avatar menu is open; the
    // other two are cards of the home.
    if (isDoMenu) fireEvent.press(screen.getByLabelText('Menu do utilizador'));
    fireEvent.press(screen.getByText(entrada));

    expect(screen.getByText('Ações Rápidas')).toBeOnTheScreen();
    expect(consola.error).not.toHaveBeenCalled();
  });

  it.each([
    ['Novo Seguro', 'Ecrã do cliente'],
    ['Seguros Activos', 'Ecrã da lista'],
  ])('"%s" opens its screen once the stack registers it', async (cartao, destino) => {
    await renderHome({ comVenda: true });
    fireEvent.press(screen.getByText(cartao));
    expect(await screen.findByText(destino)).toBeOnTheScreen();
  });

  it('"Sair" signs out through the store', async () => {
    const logout = jest.fn().mockResolvedValue(undefined);
    await renderHome({ logout });
    fireEvent.press(screen.getByLabelText('Menu do utilizador'));
    // The async act waits for the sign-out promise to settle, so that what follows it has run
    // before the check.
    await act(async () => fireEvent.press(screen.getByText('Sair')));
    expect(logout).toHaveBeenCalled();
  });

  it('a failing sign-out is logged and leaves the home showing without a message', async () => {
    const logout = jest.fn().mockRejectedValue(new Error('disco cheio'));
    await renderHome({ logout });
    fireEvent.press(screen.getByLabelText('Menu do utilizador'));
    await act(async () => fireEvent.press(screen.getByText('Sair')));

    expect(logger.error).toHaveBeenCalled();
    expect(screen.getByText('Ações Rápidas')).toBeOnTheScreen();
  });
});

describe('the home greeting, by the local clock of a zone two hours from UTC', () => {
  it('runs where local and UTC hours differ', () => {
    // Guards the cases below: with 12:30 local at 10:30 UTC, a greeting taken from UTC hours would
    // still say "Bom dia". In a zone equal to UTC those cases would pass with either clock and
    // prove nothing.
    expect(new Date(2026, 2, 10, 12, 30).getUTCHours()).toBe(10);
  });

  // Each local time sits just past a boundary that its UTC hour has not reached yet.
  it.each([
    { local: [0, 30], esperado: 'Bom dia' },
    { local: [12, 30], esperado: 'Boa tarde' },
    { local: [18, 30], esperado: 'Boa noite' },
  ])('at $local.0:$local.1 local time says "$esperado"', async ({ local, esperado }) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, local[0], local[1]) });
    await renderHome({ usuario: { nome: 'Carlos Mucavele', tipo: 'agente' } });
    expect(screen.getByText(`${esperado}, Carlos Mucavele`)).toBeOnTheScreen();
  });
});

describe('an M-Pesa outcome reached while its screen was gone', () => {
  it('is told once on the home, and only while the home is in front', async () => {
    // Registered before the home exists, as when the payment screen has gone and nobody is there
    // to show the result.
    registarDesfecho({
      seguroId: 41,
      numeroApolice: 'KRV-2025-0041',
      tipo: 'pago',
      ativacao: 'ativado',
    });
    await renderHome({ comVenda: true });
    // Comparing the whole list of calls checks the wording and also that the notice came up
    // exactly once.
    expect(dialogs.alertWithButtons.mock.calls).toEqual([
      [
        'Sucesso',
        '✅ Pagamento M-PESA do seguro KRV-2025-0041 confirmado e seguro ativado. O recibo pode ser impresso nos detalhes do seguro.',
        [{ text: 'OK' }],
      ],
    ]);

    await act(async () => {
      fireEvent.press(screen.getByText('Seguros Activos'));
    });
    expect(screen.getByText('Ecrã da lista')).toBeTruthy();
    // The second outcome arrives with the list in front, so the count must stay at the one notice
    // already shown.
    await act(async () => registarDesfecho({ seguroId: 42, tipo: 'tempoEsgotado' }));
    expect(dialogs.alertWithButtons).toHaveBeenCalledTimes(1);
  });
});
