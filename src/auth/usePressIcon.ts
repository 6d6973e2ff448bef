import { Animated } from 'react-native';

import { hasNativeDriver, useAnimatedValue } from '../platform/animation';

/** The spring of a press, the same both ways. */
const SPRING = { tension: 40, friction: 7, useNativeDriver: hasNativeDriver };

/**
 * A button icon that turns a quarter and grows by a fifth while the button is held down, with a
 * spring that may overshoot either way (the icon follows it linearly beyond the ends).
 */
export function usePressIcon() {
  const press = useAnimatedValue(0);
  const animate = (toValue: number) => Animated.spring(press, { ...SPRING, toValue }).start();
  const rotation = press.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const scale = press.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });
  return {
    style: { transform: [{ rotate: rotation }, { scale: scale }] },
    handlePressIn: () => animate(1),
    handlePressOut: () => animate(0),
  };
}
