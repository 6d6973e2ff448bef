import { useAnimatedValue } from 'react-native';

import type { Animation } from './types';

export type { Animation } from './types';

/** An `Animated.Value` kept for the life of a component (React Native's own hook on phones). */
export { useAnimatedValue };

/** Phones run transform and opacity animations on the native driver. */
export const hasNativeDriver = true;

({ useAnimatedValue, hasNativeDriver }) satisfies Animation;
