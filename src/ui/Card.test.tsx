/*
 * Checks the card's two forms: a plain view without `onPress` and a button with it. The table of
 * states calls the pressable's style function by hand and flattens what it returns, so the
 * assertions see the final value of each property after later styles have overridden earlier ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { focus } from '../platform/focus';
import { Card } from './Card';
import { colors, shadows } from './theme';

describe('Card', () => {
  // Removes the `isKeyboardFocus` spy, so one row's answer does not reach the next test.
  afterEach(() => jest.restoreAllMocks());

  it('without onPress is a plain shadowed surface, no button', () => {
    render(
      <Card testID="cartao">
        <Text>Resumo</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('cartao').props.style)).toMatchObject({
      backgroundColor: colors.surface,
      ...shadows.card,
    });
  });

  it('with onPress is a button named by its content that runs the press', () => {
    const abrir = jest.fn();
    render(
      <Card onPress={abrir}>
        <Text>Novo Seguro</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Novo Seguro' }));
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { pressed: boolean; focused?: boolean }, boolean, object]>([
    ['idle', { pressed: false }, false, {}],
    ['pressed', { pressed: true }, false, { opacity: 0.8 }],
    ['focused by the keyboard', { pressed: false, focused: true }, true, { outlineWidth: 2 }],
  ])('draws the %s state', (_nome, estado, isTeclado, esperado) => {
    // Each row fixes the keyboard answer itself, so the outcome does not hang on how the test
    // environment tracks focus.
    jest
      .spyOn(focus as { isKeyboardFocus: () => boolean }, 'isKeyboardFocus')
      .mockReturnValue(isTeclado);
    render(
      <Card onPress={() => {}} color="#2196f3" style={{ marginBottom: 16 }}>
        <Text>Roubo</Text>
      </Card>,
    );
    // The Pressable's style callback, as react-native-web calls it with its own states.
    const [pressable] = screen.UNSAFE_root.findAll(
      (n: { props: { style?: unknown } }) => typeof n.props.style === 'function',
    );
    const estilo = pressable.props.style as (e: object) => object;
    const desenhado = StyleSheet.flatten(estilo(estado));
    expect(desenhado).toMatchObject({ backgroundColor: '#2196f3', marginBottom: 16, ...esperado });
    // `toMatchObject` passes over extra keys: the idle row expects `{}` and would accept a stray
    // outline or opacity, so their absence is checked separately.
    if (!isTeclado) expect(desenhado).not.toHaveProperty('outlineWidth');
    if (!estado.pressed) expect(desenhado).not.toHaveProperty('opacity');
  });
});
