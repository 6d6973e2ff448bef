/*
 * Binds the claims route names to their screens in one native stack, holding no state and running
 * no cleanup of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import AcidenteTrabalhoFormScreen from '../../claims/AcidenteTrabalhoFormScreen';
import ConsultarSeguroScreen from '../../claims/ConsultarSeguroScreen';
import ParticiparSinistroScreen from '../../claims/ParticiparSinistroScreen';
import RouboFormScreen from '../../claims/RouboFormScreen';
import SinistroAutoFormScreen from '../../claims/SinistroAutoFormScreen';
import StatusSinistroScreen from '../../claims/StatusSinistroScreen';
import type { ClienteStackParamList } from './types';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render, remounting the stack and losing its history.
 */
const Stack = createNativeStackNavigator<ClienteStackParamList>();

/** The stack of any signed-in user who is not an agent: the claims area. */
export default function ClienteRoutes() {
  // With no initialRouteName, the first screen listed opens first. It must stay the route that
  // initialRoute.ts puts beneath the other claims routes.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ParticiparSinistro" component={ParticiparSinistroScreen} />
      <Stack.Screen name="SinistroAutoForm" component={SinistroAutoFormScreen} />
      <Stack.Screen name="AcidenteTrabalhoForm" component={AcidenteTrabalhoFormScreen} />
      <Stack.Screen name="RouboForm" component={RouboFormScreen} />
      <Stack.Screen name="ConsultarSeguroScreen" component={ConsultarSeguroScreen} />
      <Stack.Screen name="StatusSinistroScreen" component={StatusSinistroScreen} />
    </Stack.Navigator>
  );
}
