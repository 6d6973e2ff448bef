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
const SHOW_EVENT = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export type KeyboardRootProps = { children: ReactNode };

/** Mounted once at the root: the native view whose events every frame below follows. */
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** Calls `onChange` with the keyboard's height (0 once hidden) each time it shows, changes or hides. */
function useKeyboardChange(onChange: (height: number, e: KeyboardEventData) => void) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const shown = KeyboardEvents.addListener(SHOW_EVENT, (e) => latest.current(e.height, e));
    const hidden = KeyboardEvents.addListener(HIDE_EVENT, (e) => latest.current(0, e));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useKeyboardChange((next, e) => {
    // As React Native's own keyboard frame does on iOS: the layout follows the keyboard's curve.
    if (Platform.OS === 'ios' && e.duration > 0 && next !== height) {
      LayoutAnimation.configureNext({
        duration: e.duration,
        update: { duration: e.duration, type: LayoutAnimation.Types.keyboard },
      });
    }
    setHeight(next);
  });
  return height;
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
  const height = useKeyboardHeight();
  return (
    <View style={[style, { paddingBottom: height }]} testID={testID}>
      {children}
    </View>
  );
}

/** Whether the keyboard is shown: a footer on it needs no room for the system's bottom bar. */
export function useKeyboardOpen(): boolean {
  return useKeyboardHeight() > 0;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The props of a form's scroll view that scroll the focused field above the keyboard when the
 * keyboard shows or grows, and again when the frame has shrunk (Android's scroll view then keeps
 * the focus in view itself when it moves to another field).
 */
export function useFieldAboveKeyboard() {
  const ref = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const keyboardTop = useRef<number | null>(null);

  const revealFocusedField = useCallback(() => {
    const top = keyboardTop.current;
    const field = TextInput.State.currentlyFocusedInput();
    const scrollView = ref.current;
    if (top === null || !field || !scrollView) return;
    // Both in the window's coordinates: where the field ends against where the keyboard begins.
    field.measureInWindow((_x, y, _width, height) => {
      const overflow = y + height + spacing.md - top;
      if (overflow > 0) scrollView.scrollTo({ y: scrollOffset.current + overflow, animated: true });
    });
  }, []);

  useKeyboardChange((height) => {
    if (height === 0) {
      keyboardTop.current = null;
      return;
    }
    // Edge to edge the window spans the screen, and the keyboard rises from its bottom.
    keyboardTop.current = Dimensions.get('window').height - height;
    revealFocusedField();
  });

  const keepScrollOffset = useCallback((e: ScrollEvent) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return {
    ref,
    onLayout: revealFocusedField,
    onScroll: keepScrollOffset,
    onScrollEndDrag: keepScrollOffset,
    onMomentumScrollEnd: keepScrollOffset,
    scrollEventThrottle: 32,
  };
}
