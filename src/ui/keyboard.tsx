import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing } from './theme';

// Edge to edge, the window no longer shrinks for the keyboard: each screen frame does, and brings
// the focused field above it. The browser's build has its own, inert, version of this file.

const AO_MOSTRAR = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const AO_ESCONDER = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export type KeyboardFrameProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A screen's frame, which ends where a shown keyboard begins (the footer then sits on it). */
export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** Whether the keyboard is shown: a footer on it needs no room for the system's bottom bar. */
export function useKeyboardOpen(): boolean {
  const [isAberto, setAberto] = useState(false);
  useEffect(() => {
    const mostrar = Keyboard.addListener(AO_MOSTRAR, () => setAberto(true));
    const esconder = Keyboard.addListener(AO_ESCONDER, () => setAberto(false));
    return () => {
      mostrar.remove();
      esconder.remove();
    };
  }, []);
  return isAberto;
}

type Rolagem = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The props of a form's scroll view that scroll the focused field above the keyboard when the
 * keyboard shows, and again when the frame has shrunk (Android's scroll view then keeps the
 * focus in view itself when it moves to another field).
 */
export function useFieldAboveKeyboard() {
  const ref = useRef<ScrollView>(null);
  const deslocamento = useRef(0);
  const topoDoTeclado = useRef<number | null>(null);

  const mostrarCampoFocado = useCallback(() => {
    const topo = topoDoTeclado.current;
    const campo = TextInput.State.currentlyFocusedInput();
    const rolagem = ref.current;
    if (topo === null || !campo || !rolagem) return;
    // Both in the window's coordinates: where the field ends against where the keyboard begins.
    campo.measureInWindow((_x, y, _largura, altura) => {
      const excesso = y + altura + spacing.md - topo;
      if (excesso > 0) rolagem.scrollTo({ y: deslocamento.current + excesso, animated: true });
    });
  }, []);

  useEffect(() => {
    const mostrar = Keyboard.addListener(AO_MOSTRAR, (e) => {
      topoDoTeclado.current = e.endCoordinates.screenY;
      mostrarCampoFocado();
    });
    const esconder = Keyboard.addListener(AO_ESCONDER, () => {
      topoDoTeclado.current = null;
    });
    return () => {
      mostrar.remove();
      esconder.remove();
    };
  }, [mostrarCampoFocado]);

  const guardarDeslocamento = useCallback((e: Rolagem) => {
    deslocamento.current = e.nativeEvent.contentOffset.y;
  }, []);

  return {
    ref,
    onLayout: mostrarCampoFocado,
    onScroll: guardarDeslocamento,
    onScrollEndDrag: guardarDeslocamento,
    onMomentumScrollEnd: guardarDeslocamento,
    scrollEventThrottle: 32,
  };
}
