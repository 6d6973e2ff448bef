import { useState } from 'react';
import { Animated } from 'react-native';

import type { Animation } from './types';

export type { Animation } from './types';

/**
 * An `Animated.Value` kept for the life of a component. react-native-web 0.21 lacks React
 * Native's `useAnimatedValue`, so the browser gets this same hook: the value is made once, on
 * the first render.
 */
export function useAnimatedValue(
  initialValue: number,
  config?: Animated.AnimatedConfig,
): Animated.Value {
  const [animated] = useState(() => new Animated.Value(initialValue, config));
  return animated;
}

/** The browser has no native driver: asking for it only prints a warning on every page load. */
export const hasNativeDriver = false;

({ useAnimatedValue, hasNativeDriver }) satisfies Animation;
