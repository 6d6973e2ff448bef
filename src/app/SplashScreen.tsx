import { View } from 'react-native';

/** Placeholder until the screen is built. */
export default function SplashScreen() {
  return <View />;
}
