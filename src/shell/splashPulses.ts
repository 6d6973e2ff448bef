import type { ImageStyle, ViewStyle } from 'react-native';

/** The splash's pulses and progress fill as style sheets, where the platform runs them. */
export type SplashPulses = {
  /** Opacity waves of the background shapes, one per group of two shapes. */
  ondaA: ViewStyle;
  ondaB: ViewStyle;
  ondaC: ViewStyle;
  /** The logo's slow growth and shrink. */
  pulso: ImageStyle;
  /** The progress bar's one fill, from empty to full in five seconds. */
  progresso: ViewStyle;
};

/** Phones run the pulses on the native driver: the splash animates them itself. */
export const SPLASH_PULSES: SplashPulses | null = null;
