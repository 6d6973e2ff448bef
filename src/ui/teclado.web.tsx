import { useRef, type ReactNode } from 'react';
import { View, type ScrollView, type StyleProp, type ViewStyle } from 'react-native';

// The browser resizes its own viewport for an on-screen keyboard and scrolls the focused field
// into view: the frame stays a plain view, and the scroll view needs nothing more.

export type MolduraDoTecladoProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function MolduraDoTeclado({ style, testID, children }: MolduraDoTecladoProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function useTecladoAberto(): boolean {
  return false;
}

export function useCampoAcimaDoTeclado() {
  return { ref: useRef<ScrollView>(null) };
}
