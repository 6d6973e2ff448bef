import { Animated } from 'react-native';

import { hasNativeDriver, useAnimatedValue } from '../platform/animation';

/** The spring of a press, the same both ways. */
const MOLA = { tension: 40, friction: 7, useNativeDriver: hasNativeDriver };

/**
 * A button icon that turns a quarter and grows by a fifth while the button is held down, with a
 * spring that may overshoot either way (the icon follows it linearly beyond the ends).
 */
export function useIconeDePressao() {
  const pressao = useAnimatedValue(0);
  const animar = (toValue: number) => Animated.spring(pressao, { ...MOLA, toValue }).start();
  const rotacao = pressao.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const escala = pressao.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });
  return {
    estilo: { transform: [{ rotate: rotacao }, { scale: escala }] },
    handlePressIn: () => animar(1),
    handlePressOut: () => animar(0),
  };
}
