/*
 * Offers sign-in and registration in one stack; the registration screen comes through
 * registerScreen, whose browser variant loads it on demand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '../../auth/LoginScreen';
import { RegisterScreen } from './registerScreen';
import type { PublicStackParamList } from './types';

const Stack = createNativeStackNavigator<PublicStackParamList>();

/** The stack shown while nobody is signed in. */
export default function PublicRoutes() {
  // Login is listed first and so opens first, matching the base route in initialRoute.ts.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
    </Stack.Navigator>
  );
}
