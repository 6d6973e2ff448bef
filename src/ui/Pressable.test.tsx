import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { focus } from '../platform/focus';
import { Pressable } from './Pressable';

describe('Pressable', () => {
  afterEach(() => jest.restoreAllMocks());

  // The caller's style, plain or by state, keeps what it draws; the ring comes only with the
  // keyboard's focus (a pointer's focus in the browser draws none).
  it.each<[string, object, boolean, object, boolean]>([
    ['plain style, idle', { pressed: false }, false, { marginTop: 8 }, false],
    ['plain style, focused by a pointer', { pressed: false, focused: true }, false, {}, false],
    ['plain style, focused by the keyboard', { pressed: false, focused: true }, true, {}, true],
    ['style by state, pressed', { pressed: true }, false, { opacity: 0.5 }, false],
    ['style by state, keyboard', { pressed: true, focused: true }, true, { opacity: 0.5 }, true],
  ])('%s', (nome, estado, isTeclado, esperado, isAnel) => {
    jest
      .spyOn(focus as { isKeyboardFocus: () => boolean }, 'isKeyboardFocus')
      .mockReturnValue(isTeclado);
    const style = nome.startsWith('plain')
      ? { marginTop: 8 }
      : ({ pressed }: { pressed: boolean }) => (pressed ? { opacity: 0.5 } : null);
    render(
      <Pressable accessibilityRole="link" style={style}>
        <Text>Registe-se</Text>
      </Pressable>,
    );
    // The native Pressable's style callback (the innermost one), as react-native-web calls it
    // with its own states.
    const nativo = screen.UNSAFE_root.findAll(
      (n: { props: { style?: unknown } }) => typeof n.props.style === 'function',
    ).at(-1)!;
    const desenhado = StyleSheet.flatten((nativo.props.style as (e: object) => object)(estado));
    expect(desenhado).toMatchObject(esperado);
    if (isAnel) expect(desenhado).toMatchObject({ outlineWidth: 2 });
    else expect(desenhado).not.toHaveProperty('outlineWidth');
  });
});
