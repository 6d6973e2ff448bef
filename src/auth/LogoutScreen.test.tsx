/*
 * Shows the sign-out screen with a fake auth store and checks that merely showing it calls
 * `logout`, with no press involved. One test covers success, the other a rejected sign-out.
 */
import { act, screen } from '@testing-library/react-native';

import { logger } from '../platform/logger';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import LogoutScreen from './LogoutScreen';

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('LogoutScreen', () => {
  it('signs out once, as soon as it is shown', async () => {
    const auth = fakeAuth();
    await renderWithProviders(LogoutScreen, { auth, name: 'Logout' });
    // Lets pending effects and promises finish, so a second call or a late error would be counted
    // below.
    await act(async () => {});

    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('keeps the spinner and only logs when the sign-out fails', async () => {
    // The rejection is created only when the screen calls `logout`, so it cannot go unhandled
    // before that.
    const auth = fakeAuth({
      logout: jest.fn(() => Promise.reject(new Error('Keychain indisponível'))),
    });
    await renderWithProviders(LogoutScreen, { auth, name: 'Logout' });

    // The name belongs to the wrapper around the spinner, which has no text of its own to query.
    expect(screen.getByLabelText('A terminar a sessão')).toBeOnTheScreen();
    expect(logger.error).toHaveBeenCalledWith(
      'Erro ao terminar a sessão:',
      expect.objectContaining({ message: 'Keychain indisponível' }),
    );
  });
});
