/*
 * Checks that the phone dialogs hand the system alert the right title, message and buttons.
 * `Alert.alert` is replaced by a silent spy before each test and restored afterwards, so the
 * assertions read the arguments it received and no dialog opens.
 */
import { Alert } from 'react-native';

import type * as DialogsModule from './index';

// The suite replaces the dialogs with a double; this file tests the phone module itself.
const { dialogs } = jest.requireActual<typeof DialogsModule>('./index');

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('dialogs on phones', () => {
  it('shows a message alone under an empty title, with one OK', () => {
    dialogs.alert('Venda registada.');
    expect(Alert.alert).toHaveBeenCalledWith('', 'Venda registada.', [{ text: 'OK' }]);
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives a titled alert with %s a single OK', (_caso, botoes) => {
    dialogs.alertWithButtons('Erro', 'Sem ligação.', botoes);
    expect(Alert.alert).toHaveBeenCalledWith('Erro', 'Sem ligação.', [{ text: 'OK' }]);
  });

  it('hands the buttons to the system alert as given, so each press reaches its handler', () => {
    const apagar = jest.fn();
    const botoes = [
      { text: 'Cancelar', style: 'cancel' as const },
      { text: 'Apagar', style: 'destructive' as const, onPress: apagar },
    ];
    dialogs.alertWithButtons('Apagar a venda?', 'Os dados serão perdidos.', botoes);
    expect(Alert.alert).toHaveBeenCalledWith('Apagar a venda?', 'Os dados serão perdidos.', botoes);
    // Presses the second button through the list the spy received: `calls[0][2]` is the third
    // argument of the first call, and its entry 1 is 'Apagar'. A wrapper that dropped or swapped
    // handlers would fail here.
    jest.mocked(Alert.alert).mock.calls[0][2]?.[1].onPress?.();
    expect(apagar).toHaveBeenCalledTimes(1);
  });
});
