import { View } from 'react-native';

/** Placeholder until the root is built. */
export default function App() {
  return <View />;
}
