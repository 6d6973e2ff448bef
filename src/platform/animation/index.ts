import { useAnimatedValue } from 'react-native';

import type { Animacao } from './types';

export type { Animacao } from './types';

/** An `Animated.Value` kept for the life of a component (React Native's own hook on phones). */
export { useAnimatedValue };

/** Phones run transform and opacity animations on the native driver. */
export const temDriverNativo = true;

({ useAnimatedValue, temDriverNativo }) satisfies Animacao;
