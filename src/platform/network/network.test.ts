/*
 * Follows both subscriptions of `network` on phones, collecting what the listener receives in
 * `visto`. Connectivity goes through NetInfo with states emitted by a test helper, while the app's
 * state comes from a stubbed `AppState`.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { emitirLigacao } from '../testing/netInfoNative';
import { network } from '.';

afterEach(() => jest.restoreAllMocks());

test('tells the network as the system reports it, from its first known state, until stopped', async () => {
  const visto: boolean[] = [];
  // Emitted before subscribing, so the first value reported is an offline state.
  emitirLigacao(false);
  const parar = network.subscribeOnline((isOnline) => visto.push(isOnline));
  // NetInfo asks the native side for the state, then follows its change events.
  await act(async () => {});
  expect(visto).toEqual([false]);

  await act(async () => emitirLigacao(true));
  await act(async () => emitirLigacao(false));
  expect(visto).toEqual([false, true, false]);

  parar();
  await act(async () => emitirLigacao(true));
  expect(visto).toEqual([false, true, false]);
});

test('tells the app in front only when it is active', () => {
  // Holds the listener given to `AppState`, so that the test can send states by hand.
  let mudar: (estado: AppStateStatus) => void = () => {};
  const remover = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((tipo, ouvinte) => {
    if (tipo === 'change') mudar = ouvinte as typeof mudar;
    return { remove: remover };
  });
  const visto: boolean[] = [];
  const parar = network.subscribeFocus((isFocused) => visto.push(isFocused));
  // Repeated values are not filtered here: "inactive" and "background" each report false.
  for (const estado of ['inactive', 'background', 'active'] as const) mudar(estado);
  expect(visto).toEqual([false, false, true]);
  parar();
  expect(remover).toHaveBeenCalled();
});
