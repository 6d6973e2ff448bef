import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ConsultasProvider } from '../../api/queries/ConsultasProvider';
import EditProfileScreen from '../../auth/EditProfileScreen';
import LogoutScreen from '../../auth/LogoutScreen';
import { esquecerDesfechos } from '../../pagamentos/desfechosPagamento';
import HomeScreen from '../../dashboard/HomeScreen';
import RenovacoesScreen from '../../dashboard/RenovacoesScreen';
import DetalhesSegurosScreen from '../../portfolio/DetalhesSegurosScreen';
import SegurosAtivosScreen from '../../portfolio/SegurosAtivosScreen';
import NovoSeguroScreen from '../../sale/cliente/NovoSeguroScreen';
import RegistroVeiculoScreen from '../../sale/viatura/RegistroVeiculoScreen';
import SeguroScreen from '../../sale/resumo/SeguroScreen';
import { descartarTentativas } from '../../sale/pagamento/mpesa';
import RegistroPagamentoScreen from '../../sale/pagamento/RegistroPagamentoScreen';
import { useOfertaDeRetoma } from '../../sale/venda/useOfertaDeRetoma';
import type { AgenteScreenProps, AgenteStackParamList } from './types';

const Stack = createNativeStackNavigator<AgenteStackParamList>();

/** The agent home, which offers once per run to continue the sale kept on the device. */
function AgentHome(props: AgenteScreenProps<'Home'>) {
  useOfertaDeRetoma(props.navigation);
  return <HomeScreen {...props} />;
}

/** The stack of a signed-in sales agent, opening on the home screen. */
export default function AgenteRoutes() {
  // Signed out: the agent's M-Pesa attempts stop and their untold outcomes go, so the next
  // person to sign in on this phone hears nothing of them (the backend keeps the payments).
  useEffect(
    () => () => {
      descartarTentativas();
      esquecerDesfechos();
    },
    [],
  );
  // The agent's reads, kept on the device, live with the agent stack (see ConsultasProvider).
  return (
    <ConsultasProvider>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={AgentHome} />
        <Stack.Screen name="NovoSeguro" component={NovoSeguroScreen} />
        <Stack.Screen name="RegistroVeiculo" component={RegistroVeiculoScreen} />
        <Stack.Screen name="SeguroScreen" component={SeguroScreen} />
        <Stack.Screen name="RegistroPagamento" component={RegistroPagamentoScreen} />
        <Stack.Screen name="EditarPerfil" component={EditProfileScreen} />
        <Stack.Screen name="SegurosAtivos" component={SegurosAtivosScreen} />
        <Stack.Screen name="DetalhesSeguros" component={DetalhesSegurosScreen} />
        <Stack.Screen name="Renovacoes" component={RenovacoesScreen} />
        <Stack.Screen name="Logout" component={LogoutScreen} />
      </Stack.Navigator>
    </ConsultasProvider>
  );
}
