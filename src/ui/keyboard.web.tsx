import { Fragment, useRef, type ReactNode } from 'react';
import { View, type ScrollView, type StyleProp, type ViewStyle } from 'react-native';

// The browser resizes its own viewport for an on-screen keyboard and scrolls the focused field
// into view: the frame stays a plain view, the scroll view needs nothing more, and the keyboard
// controller (and the animation library under it) stays out of the web build.

export type KeyboardRootProps = { children: ReactNode };

export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <Fragment>{children}</Fragment>;
}

export type KeyboardFrameProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function useKeyboardOpen(): boolean {
  return false;
}

export function useFieldAboveKeyboard() {
  return { ref: useRef<ScrollView>(null) };
}
