import type { PressableStateCallbackType, TextStyle, ViewStyle } from 'react-native';

import { focus } from '../platform/focus';
import { colors } from './theme';

/**
 * The ring a pressable shows while it has keyboard focus (browser): in the brand green instead of
 * the browser's own, and outside the element so that rounded corners keep it whole.
 */
export const focusRing: ViewStyle = {
  outlineColor: colors.brand,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
};

/**
 * Fields draw their own focus on their border, so the browser's rectangle goes. (A zero width
 * alone is not enough: the browser's own outline style ignores the width.)
 */
export const noBrowserOutline: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/**
 * Whether a pressable has keyboard focus, and so shows `focusRing`. react-native-web passes
 * `focused` to a style callback besides `pressed`; React Native's types know only the latter,
 * and phones never set it.
 */
export function isFocused(state: PressableStateCallbackType): boolean {
  const hasFocus = (state as PressableStateCallbackType & { focused?: boolean }).focused;
  return hasFocus === true && focus.isKeyboardFocus();
}
