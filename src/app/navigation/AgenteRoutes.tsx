import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConsultasProvider } from '../../api/queries/ConsultasProvider';
import EditProfileScreen from '../../auth/EditProfileScreen';
import LogoutScreen from '../../auth/LogoutScreen';
import HomeScreen from '../../dashboard/HomeScreen';
import DetalhesSegurosScreen from '../../portfolio/DetalhesSegurosScreen';
import SegurosAtivosScreen from '../../portfolio/SegurosAtivosScreen';
import NovoSeguroScreen from '../../sale/NovoSeguroScreen';
import RegistroVeiculoScreen from '../../sale/RegistroVeiculoScreen';
import SeguroScreen from '../../sale/SeguroScreen';
import RegistroPagamentoScreen from '../../sale/RegistroPagamentoScreen';
import type { AgenteStackParamList } from './types';

const Stack = createNativeStackNavigator<AgenteStackParamList>();

/** The stack of a signed-in sales agent, opening on the home screen. */
export default function AgenteRoutes() {
  // The agent's reads, kept on the device, live with the agent stack (see ConsultasProvider).
  return (
    <ConsultasProvider>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="NovoSeguro" component={NovoSeguroScreen} />
        <Stack.Screen name="RegistroVeiculo" component={RegistroVeiculoScreen} />
        <Stack.Screen name="SeguroScreen" component={SeguroScreen} />
        <Stack.Screen name="RegistroPagamento" component={RegistroPagamentoScreen} />
        <Stack.Screen name="EditarPerfil" component={EditProfileScreen} />
        <Stack.Screen name="SegurosAtivos" component={SegurosAtivosScreen} />
        <Stack.Screen name="DetalhesSeguros" component={DetalhesSegurosScreen} />
        <Stack.Screen name="Logout" component={LogoutScreen} />
      </Stack.Navigator>
    </ConsultasProvider>
  );
}
