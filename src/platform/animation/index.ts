/** An `Animated.Value` kept for the life of a component (React Native's own hook on phones). */
export { useAnimatedValue } from 'react-native';
