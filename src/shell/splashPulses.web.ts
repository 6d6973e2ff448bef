import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

import type { SplashPulses } from './splashPulses';

/**
 * A value going from `de` to `ate` in `subida` ms and back in `descida` ms, without end, as a
 * CSS animation: the browser has no native driver, and the same loops in JavaScript cost a
 * frame's work each, for as long as the splash shows.
 */
function vaiEVolta(
  propriedade: 'opacity' | 'transform',
  de: string | number,
  ate: string | number,
  subida: number,
  descida: number,
): ViewStyle & ImageStyle {
  const meio = `${((subida / (subida + descida)) * 100).toFixed(1)}%`;
  // react-native-web turns these style members into @keyframes; React Native's types lack them.
  return {
    animationKeyframes: [
      {
        '0%': { [propriedade]: de },
        [meio]: { [propriedade]: ate },
        '100%': { [propriedade]: de },
      },
    ],
    animationDuration: `${subida + descida}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle & ImageStyle;
}

/**
 * The splash's pulses, run by the browser's style engine. Made with `StyleSheet.create`:
 * react-native-web turns keyframes into CSS only there, never in an inline style.
 */
export const SPLASH_PULSES: SplashPulses = StyleSheet.create({
  ondaA: vaiEVolta('opacity', 0.1, 0.4, 4000, 4000),
  ondaB: vaiEVolta('opacity', 0.05, 0.3, 5000, 9000),
  ondaC: vaiEVolta('opacity', 0.15, 0.5, 6000, 6000),
  pulso: vaiEVolta('transform', 'scale(1)', 'scale(1.05)', 1500, 1500),
  // Width is a layout property: driven from JavaScript it lays the page out again every frame.
  progresso: {
    animationKeyframes: [{ '0%': { width: '0%' }, '100%': { width: '100%' } }],
    animationDuration: '5000ms',
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});
