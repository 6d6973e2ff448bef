import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  LayoutAnimation,
  Platform,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  KeyboardEvents,
  KeyboardProvider,
  type KeyboardEventData,
} from 'react-native-keyboard-controller';

import { spacing } from './theme';

// Edge to edge, the window no longer shrinks for the keyboard: each screen frame does, and brings
// the focused field above it. The keyboard's height comes from the keyboard controller's own
// events: React Native's hide event on Android reports the visible area's height where the
// screen's is expected (a band of the system bars stays), and on Android 11+ it says nothing of
// a keyboard that changes height while open (the emoji panel, another keyboard between fields),
// which the controller reports as a new show. The browser's build has its own, inert, version of
// this file.

// iOS tells before the keyboard moves, so the frame moves with it; Android's "did" events carry
// the height the keyboard ends at.
const AO_MOSTRAR = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const AO_ESCONDER = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export type KeyboardRootProps = { children: ReactNode };

/** Mounted once at the root: the native view whose events every frame below follows. */
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** Calls `aoMudar` with the keyboard's height (0 once hidden) each time it shows, changes or hides. */
function useMudancaDoTeclado(aoMudar: (altura: number, e: KeyboardEventData) => void) {
  const ultimo = useRef(aoMudar);
  useEffect(() => {
    ultimo.current = aoMudar;
  });
  useEffect(() => {
    const mostrar = KeyboardEvents.addListener(AO_MOSTRAR, (e) => ultimo.current(e.height, e));
    const esconder = KeyboardEvents.addListener(AO_ESCONDER, (e) => ultimo.current(0, e));
    return () => {
      mostrar.remove();
      esconder.remove();
    };
  }, []);
}

function useAlturaDoTeclado(): number {
  const [altura, setAltura] = useState(0);
  useMudancaDoTeclado((nova, e) => {
    // As React Native's own keyboard frame does on iOS: the layout follows the keyboard's curve.
    if (Platform.OS === 'ios' && e.duration > 0 && nova !== altura) {
      LayoutAnimation.configureNext({
        duration: e.duration,
        update: { duration: e.duration, type: LayoutAnimation.Types.keyboard },
      });
    }
    setAltura(nova);
  });
  return altura;
}

export type KeyboardFrameProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A screen's frame, which ends where a shown keyboard begins (the footer then sits on it). A
 * screen's frame reaches the window's bottom, where the keyboard's height is measured from.
 */
export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  const altura = useAlturaDoTeclado();
  return (
    <View style={[style, { paddingBottom: altura }]} testID={testID}>
      {children}
    </View>
  );
}

/** Whether the keyboard is shown: a footer on it needs no room for the system's bottom bar. */
export function useKeyboardOpen(): boolean {
  return useAlturaDoTeclado() > 0;
}

type Rolagem = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The props of a form's scroll view that scroll the focused field above the keyboard when the
 * keyboard shows or grows, and again when the frame has shrunk (Android's scroll view then keeps
 * the focus in view itself when it moves to another field).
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

  useMudancaDoTeclado((altura) => {
    if (altura === 0) {
      topoDoTeclado.current = null;
      return;
    }
    // Edge to edge the window spans the screen, and the keyboard rises from its bottom.
    topoDoTeclado.current = Dimensions.get('window').height - altura;
    mostrarCampoFocado();
  });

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
