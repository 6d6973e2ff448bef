/*
 * Renders the whole App on a fake clock fixed at AGORA and checks what is on screen as time is
 * advanced by hand. The signed-in state comes either from the two storage keys written before the
 * render or from the mocked login endpoint. The real AuthContext and Routes then choose the stack,
 * and a mocked screen's text shows which one opened. Storage is emptied and the clock set again
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { login as pedirLogin } from '../api/sessao';
import { logger } from '../platform/logger';
import { keyValueStore } from '../platform/storage';
import { memoryStore } from '../platform/storage/memoryStore';
import { files } from '../platform/testing/filesMock';
import App from './App';
import { advanceTimers } from '../test-utils/advanceTimers';

// Only the endpoint module is replaced, so the session code above it still runs. The login
// imported from the index as pedirLogin is this same jest.fn, which lets a test set its answer.
jest.mock('../api/sessao/endpoints', () => ({ login: jest.fn() }));

// The other owners' screens are stood in for by their route name; "Home" can sign out.
function mockEcra(nome: string) {
  // Jest lifts the jest.mock calls above the imports, so a factory can run before this file's
  // imports are ready; the modules are therefore required in here. The "mock" prefix of the
  // function's name is what lets a lifted factory refer to it.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // The real context module, so logout acts on the same AuthProvider that App mounts.
  const { useAuth } =
    jest.requireActual<typeof import('../auth/AuthContext')>('../auth/AuthContext');
  function Ecra() {
    const { logout } = useAuth();
    return createElement(
      View,
      null,
      createElement(Text, null, `Ecrã ${nome}`),
      createElement(Pressable, { onPress: logout }, createElement(Text, null, 'Sair')),
    );
  }
  // Without __esModule the default import in the stacks would receive the whole object instead of
  // the component.
  return { __esModule: true, default: Ecra };
}
jest.mock('../auth/RegisterScreen', () => mockEcra('Register'));
jest.mock('../auth/EditProfileScreen', () => mockEcra('EditarPerfil'));
jest.mock('../auth/LogoutScreen', () => mockEcra('Logout'));
jest.mock('../dashboard/HomeScreen', () => mockEcra('Home'));
jest.mock('../claims/ParticiparSinistroScreen', () => mockEcra('ParticiparSinistro'));
jest.mock('../claims/SinistroAutoFormScreen', () => mockEcra('SinistroAutoForm'));
jest.mock('../claims/AcidenteTrabalhoFormScreen', () => mockEcra('AcidenteTrabalhoForm'));
jest.mock('../claims/RouboFormScreen', () => mockEcra('RouboForm'));
jest.mock('../claims/ConsultarSeguroScreen', () => mockEcra('ConsultarSeguroScreen'));
jest.mock('../claims/StatusSinistroScreen', () => mockEcra('StatusSinistroScreen'));

const AGORA = 1_750_000_000_000;
const TITULO_LOGIN = 'Aplicativo de Vendas de Seguros';

/**
 * Must finish before the render, because App restores the sign-in as it mounts. The token is
 * stamped one second before the fake clock's present.
 */
async function guardarUsuario(usuario: object) {
  await keyValueStore.setItem(
    'authToken',
    JSON.stringify({ token: 'tok', timestamp: AGORA - 1000 }),
  );
  await keyValueStore.setItem('usuario', JSON.stringify(usuario));
}

beforeEach(() => {
  memoryStore.reset();
  jest.useFakeTimers({ now: AGORA });
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('App', () => {
  // Stopping at 2,999 ms and then adding 1 ms pins the exact moment of the change: a shorter or a
  // longer splash would fail one half.
  it('shows the splash for 3,000 ms and then the login', async () => {
    render(<App />);
    await advanceTimers(2999);
    expect(screen.getByText('KRV-PLATFORM')).toBeOnTheScreen();
    expect(screen.queryByText(TITULO_LOGIN)).toBeNull();

    await advanceTimers(1);
    expect(screen.queryByText('KRV-PLATFORM')).toBeNull();
    expect(screen.getByText(TITULO_LOGIN)).toBeOnTheScreen();
  });

  // The cut-off is exact because the clock is fixed: 1,750,000,000,000 less 86,400,000 ms gives
  // 1,749,913,600,000.
  it('removes the receipts shared over a day ago as it starts', async () => {
    render(<App />);
    await advanceTimers(0);
    expect(files.removeCachedBefore).toHaveBeenCalledWith('recibos', AGORA - 24 * 60 * 60 * 1000);
  });

  // Routes compares tipo with 'agente' exactly, so "Agente" and a missing tipo both fall through
  // to the client stack.
  it.each([
    ['an agent', { nome: 'Ana', tipo: 'agente' }, 'Ecrã Home'],
    ['"Agente" in another letter case', { nome: 'Ana', tipo: 'Agente' }, 'Ecrã ParticiparSinistro'],
    ['a user without tipo', { nome: 'Ana' }, 'Ecrã ParticiparSinistro'],
    ['a client', { nome: 'Rui', tipo: 'cliente' }, 'Ecrã ParticiparSinistro'],
  ])('opens the stored sign-in of %s on its stack', async (_caso, usuario, ecra) => {
    await guardarUsuario(usuario);
    render(<App />);
    await advanceTimers(3000);
    expect(screen.getByText(ecra)).toBeOnTheScreen();
  });

  it('shows the spinner after the splash while a slow restore runs', async () => {
    // Bound before the spy replaces the method; calling keyValueStore.getItem inside the mock
    // would call the mock again without end.
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation(
        (chave) => new Promise((resolve) => setTimeout(() => resolve(getItem(chave)), 2500)),
      );
    render(<App />);
    // A read begun at 0 ends at 2,500 ms, still under the splash. The spinner at 3,000 ms
    // therefore depends on a second read that follows the first and ends at 5,000 ms, which the
    // next advance reaches.
    await advanceTimers(3000);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(TITULO_LOGIN)).toBeNull();

    await advanceTimers(2000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(TITULO_LOGIN)).toBeOnTheScreen();
  });

  it('cancels its splash timer when it goes away before the timer fires', async () => {
    const agendar = jest.spyOn(global, 'setTimeout');
    const cancelar = jest.spyOn(global, 'clearTimeout');
    const { unmount } = render(<App />);
    // Other code may set timers too, so the splash's is picked by its 3,000 ms delay. The same
    // index in mock.results holds the handle that call returned, which clearTimeout must receive.
    const indice = agendar.mock.calls.findIndex(([, atraso]) => atraso === 3000);
    const temporizador = agendar.mock.results[indice].value;

    await advanceTimers(1000);
    unmount();
    expect(cancelar).toHaveBeenCalledWith(temporizador);
  });

  it.each([
    ['an agent', 'agente', 'Ecrã Home'],
    ['a user without tipo', undefined, 'Ecrã ParticiparSinistro'],
  ])(
    'swaps to the stack of %s on sign-in and back to the login on sign-out',
    async (_caso, tipo, ecra) => {
      jest.mocked(pedirLogin).mockResolvedValue({ token: 'tok-novo', nome: 'Ana', tipo });
      render(<App />);
      await advanceTimers(3000);

      fireEvent.press(screen.getByText('Login'));
      // Advancing by 0 ms lets the resolved login promise and the state updates after it settle
      // without moving the clock.
      await advanceTimers(0);
      expect(screen.getByText(ecra)).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Sair'));
      await advanceTimers(0);
      expect(screen.getByText(TITULO_LOGIN)).toBeOnTheScreen();
    },
  );
});
