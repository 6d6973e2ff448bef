import type { Animated } from 'react-native';

/** Animation support of a platform. */
export type Animation = {
  /** An `Animated.Value` kept for the life of a component. */
  useAnimatedValue(initialValue: number, config?: Animated.AnimatedConfig): Animated.Value;
  /**
   * Whether animations may ask for the native driver. Only phones have one; the browser warns on
   * every request and runs the animation in JavaScript anyway.
   */
  hasNativeDriver: boolean;
};
