/*
 * Declares the native stack that a signed-in agent moves through, with the param list type
 * checking the route names. Home goes through a small wrapper, which runs the resume-offer hook
 * and then draws the real home screen with the same props. No `initialRouteName` is given, so the
 * first screen listed is the default start.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import EditProfileScreen from '../../auth/EditProfileScreen';
import LogoutScreen from '../../auth/LogoutScreen';
import HomeScreen from '../../dashboard/HomeScreen';
import DetalhesSegurosScreen from '../../portfolio/DetalhesSegurosScreen';
import SegurosAtivosScreen from '../../portfolio/SegurosAtivosScreen';
import NovoSeguroScreen from '../../sale/cliente/NovoSeguroScreen';
import RegistroVeiculoScreen from '../../sale/viatura/RegistroVeiculoScreen';
import SeguroScreen from '../../sale/resumo/SeguroScreen';
import RegistroPagamentoScreen from '../../sale/RegistroPagamentoScreen';
import { useOfertaDeRetoma } from '../../sale/vendaGuardada/useOfertaDeRetoma';
import type { AgenteScreenProps, AgenteStackParamList } from './types';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<AgenteStackParamList>();

/** The agent home, which offers once per run to continue the sale kept on the device. */
function InicioDoAgente(props: AgenteScreenProps<'Home'>) {
  // The wrapper stays mounted while other screens are pushed above Home, so going back does not
  // mount this hook again.
  useOfertaDeRetoma(props.navigation);
  return <HomeScreen {...props} />;
}

/** The stack of a signed-in sales agent, opening on the home screen. */
export default function AgenteRoutes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={InicioDoAgente} />
      <Stack.Screen name="NovoSeguro" component={NovoSeguroScreen} />
      <Stack.Screen name="RegistroVeiculo" component={RegistroVeiculoScreen} />
      <Stack.Screen name="SeguroScreen" component={SeguroScreen} />
      <Stack.Screen name="RegistroPagamento" component={RegistroPagamentoScreen} />
      <Stack.Screen name="EditarPerfil" component={EditProfileScreen} />
      <Stack.Screen name="SegurosAtivos" component={SegurosAtivosScreen} />
      <Stack.Screen name="DetalhesSeguros" component={DetalhesSegurosScreen} />
      <Stack.Screen name="Logout" component={LogoutScreen} />
    </Stack.Navigator>
  );
}
