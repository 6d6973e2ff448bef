import type { Ref } from 'react';
import {
  Pressable as NativePressable,
  type PressableProps,
  type PressableStateCallbackType,
  type View,
} from 'react-native';

import { focusRing, isFocused } from './focusRing';

/**
 * React Native's Pressable with the app's focus ring while the keyboard focuses it, for what is
 * pressed but is neither a button nor a card (a link, a tab, a photo slot).
 */
export function Pressable({ style, ...props }: PressableProps & { ref?: Ref<View> }) {
  return (
    <NativePressable
      {...props}
      style={(state: PressableStateCallbackType) => [
        typeof style === 'function' ? style(state) : style,
        isFocused(state) && focusRing,
      ]}
    />
  );
}
