import type { ImageStyle, ViewStyle } from 'react-native';

/** The splash's endless pulses as style sheets of their own, where the platform runs them. */
export type PulsosDoSplash = {
  /** Opacity waves of the background shapes, one per group of two shapes. */
  ondaA: ViewStyle;
  ondaB: ViewStyle;
  ondaC: ViewStyle;
  /** The logo's slow growth and shrink. */
  pulso: ImageStyle;
};

/** Phones run the pulses on the native driver: the splash animates them itself. */
export const PULSOS_DO_SPLASH: PulsosDoSplash | null = null;
