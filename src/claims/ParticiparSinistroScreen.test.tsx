/*
 * Exercises the claims menu through the client's real routes rather than in isolation. A helper
 * mounts those routes in a navigation container under a fake auth store; the tests then press what
 * a client would press and check which screen shows. One container ref at module level lets a test
 * go back or read the current route without a button for it. The logger is mocked so that a
 * failing sign-out can be counted instead of printed.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext } from '../auth/AuthContext';
import { logger } from '../platform/logger';
import ClienteRoutes from '../shell/navigation/ClienteRoutes';
import type { ClienteStackParamList } from '../shell/navigation/types';
import { fakeAuth } from '../test-utils/renderWithProviders';
import { spyOnConsole } from '../test-utils/spyOnConsole';

jest.mock('../platform/logger');

const navegacao = createNavigationContainerRef<ClienteStackParamList>();

/**
 * The default argument is evaluated on each call, so tests that pass nothing do not share one fake
 * store.
 */
function renderMenu(auth = fakeAuth({ usuario: { nome: 'Ana Cossa', tipo: 'cliente' } })) {
  render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer ref={navegacao}>
        <ClienteRoutes />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  return auth;
}

/**
 * Anchored at both ends, so the page title and headings such as "Formulário de Acidente de
 * Trabalho" do not match.
 */
const TITULOS = /^(Sinistro Automóvel|Acidente de Trabalho|Participação de Roubo)$/;

describe('ParticiparSinistroScreen', () => {
  it('offers the three kinds of claim in order, under its title', async () => {
    renderMenu();
    expect(await screen.findByText('Participação de Sinistro')).toBeOnTheScreen();
    expect(screen.getByText('Selecione o tipo de sinistro que deseja reportar')).toBeOnTheScreen();
    // Matches come back in tree order, so this comparison checks the order of the cards as well as
    // their titles.
    expect(screen.getAllByText(TITULOS).map((t) => t.props.children)).toEqual([
      'Sinistro Automóvel',
      'Acidente de Trabalho',
      'Participação de Roubo',
    ]);
  });

  it.each([
    ['Sinistro Automóvel', 'Etapa 1 de 6'],
    ['Acidente de Trabalho', 'Formulário de Acidente de Trabalho'],
    ['Participação de Roubo', 'Formulário de Participação de Roubo'],
  ])('"%s" opens its own screen, and back returns to the menu', async (cartao, destino) => {
    renderMenu();
    const opcao = await screen.findByText(cartao);
    // Firing "press" runs the press handler alone; the two touch events are sent by hand so that
    // the scale animations run too.
    fireEvent(opcao, 'pressIn');
    fireEvent(opcao, 'pressOut');
    fireEvent.press(opcao);
    expect(await screen.findByText(destino)).toBeOnTheScreen();

    act(() => navegacao.goBack());
    expect(screen.queryByText(destino)).toBeNull();
    expect(navegacao.getCurrentRoute()?.name).toBe('ParticiparSinistro');
  });

  it('"Voltar ao Dashboard" keeps the client on the menu, without a warning', async () => {
    const consola = spyOnConsole('error');
    renderMenu();
    await act(async () => fireEvent.press(await screen.findByText('Voltar ao Dashboard')));

    expect(screen.getByText('Participação de Sinistro')).toBeOnTheScreen();
    // React Navigation logs an error in development when no navigator can handle a go-back, which
    // is what this would catch.
    expect(consola.error).not.toHaveBeenCalled();
  });

  it.each([
    ['signs out through the store', undefined],
    ['logs a failing sign-out and leaves the menu showing', new Error('disco cheio')],
  ])('"Sair" in the user menu %s', async (_caso, falha) => {
    // With no `falha` the promise resolves; otherwise it rejects with that error, which the screen
    // has to absorb.
    const logout = jest.fn(async () => {
      if (falha) throw falha;
    });
    renderMenu(fakeAuth({ usuario: { nome: 'Ana Cossa', tipo: 'cliente' }, logout }));
    fireEvent.press(await screen.findByLabelText('Menu do utilizador'));
    await act(async () => fireEvent.press(screen.getByText('Sair')));

    expect(logout).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledTimes(falha ? 1 : 0);
    expect(screen.getByText('Participação de Sinistro')).toBeOnTheScreen();
  });
});
