/*
 * Draws the agent's home and sends each press to one of three places: another screen of the stack,
 * a dialog held here, or the session's sign-out. The cards and the menu are built as plain data on
 * each render and then mapped to components, so adding an entry means adding an object. Dialog
 * visibility lives in this component's state, while the day's sales and the renewals are loaded by
 * the child components themselves. Screens that may not be registered are reached through
 * navegarSeRegistada, which turns a press into nothing when the route is absent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAvisoDeDesfechos } from '../pagamentos/useAvisoDeDesfechos';
import type { AgenteScreenProps } from '../shell/navigation/types';
import { useAuth } from '../auth/AuthContext';
import { config } from '../config';
import { describeError, logger } from '../platform/logger';
import { Card, colors, spacing, PopupMenu, Screen, Text, type PopupMenuOption } from '../ui';
import PainelDoDia from './PainelDoDia';
import RelatorioModal from './RelatorioModal';
import LinhaRenovacoes from './LinhaRenovacoes';
import { saudacao } from './saudacao';
import SincronizarModal from './SincronizarModal';

/**
 * Spread into the icons of both families, so that the four cards keep one size and colour.
 */
const ICONE = { size: 36, color: colors.brand };

type HomeNavigation = AgenteScreenProps<'Home'>['navigation'];

/**
 * Whether the agent stack registers a route. Asking for one it does not would make React
 * Navigation report an unhandled action; such a request is simply ignored instead.
 */
function isRotaRegistada(navigation: HomeNavigation, nome: string): boolean {
  // These are the names known to the navigator that holds the home; a route registered only in a
  // parent navigator does not count and its press is ignored.
  const registadas: readonly string[] = navigation.getState().routeNames;
  return registadas.includes(nome);
}

/**
 * The title doubles as the React key in the grid, so two actions must not share one.
 */
type AcaoRapidaProps = { icone: ReactNode; titulo: string; onPress: () => void };

function AcaoRapida({ icone, titulo, onPress }: AcaoRapidaProps) {
  return (
    <Card testID="acao-rapida" onPress={onPress} style={styles.cartao}>
      {icone}
      <Text weight="semibold" align="center" style={styles.cartaoTitulo}>
        {titulo}
      </Text>
    </Card>
  );
}

/** The agent's landing screen: greeting, avatar menu, logo and the four quick actions. */
export default function HomeScreen({ navigation }: AgenteScreenProps<'Home'>) {
  const { usuario, logout } = useAuth();
  // Read once per screen: the greeting does not change while the home stays open.
  const [textoSaudacao] = useState(() => saudacao(new Date().getHours()));
  // One flag per dialog: opening or closing one leaves the other as it is.
  const [isRelatorioAberto, setRelatorioAberto] = useState(false);
  const [isSincronizarAberto, setSincronizarAberto] = useState(false);
  // What became of an M-Pesa payment while its screen was gone, told once.
  useAvisoDeDesfechos();

  // With || an empty name falls back as well as a missing one; ?? would leave the greeting ending
  // in a bare comma.
  const nome = usuario?.nome || 'Usuário';

  function navegarSeRegistada(rota: 'NovoSeguro' | 'SegurosAtivos' | 'Settings' | 'Renovacoes') {
    if (!isRotaRegistada(navigation, rota)) return;
    // The cast gets round the typed route names of navigate, so the compiler does not vouch for
    // this call. The check above is what keeps an unregistered route from reaching it.
    navigation.navigate(rota as never);
  }

  // A failed sign-out ends here: it is logged, the home stays as it was and the agent sees no
  // message. Catching it also keeps the promise from being rejected unhandled, as the menu entry
  // is handed this function directly.
  async function handleSair() {
    try {
      await logout();
    } catch (err) {
      logger.error('Erro ao terminar a sessão:', describeError(err));
    }
  }

  const abrirRelatorios = () => setRelatorioAberto(true);
  const abrirSincronizar = () => setSincronizarAberto(true);

  // In this order: the first row holds "Novo Seguro" and "Relatórios".
  const acoesRapidas: AcaoRapidaProps[] = [
    {
      titulo: 'Novo Seguro',
      icone: <MaterialIcons name="shopping-cart" {...ICONE} />,
      onPress: () => navegarSeRegistada('NovoSeguro'),
    },
    {
      titulo: 'Relatórios',
      icone: <MaterialCommunityIcons name="file-document" {...ICONE} />,
      onPress: abrirRelatorios,
    },
    {
      titulo: 'Seguros Activos',
      icone: <MaterialCommunityIcons name="handshake" {...ICONE} />,
      onPress: () => navegarSeRegistada('SegurosAtivos'),
    },
    {
      titulo: 'Sincronizar',
      icone: <MaterialCommunityIcons name="cloud-sync" {...ICONE} />,
      onPress: abrirSincronizar,
    },
  ];

  // "Editar Perfil" navigates without the route check, so the stack that holds the home has to
  // register EditarPerfil. "Definições" goes through the check and does nothing while Settings is
  // absent.
  const opcoesDoMenu: PopupMenuOption[] = [
    {
      label: 'Editar Perfil',
      icon: 'account-circle',
      onSelect: () => navigation.navigate('EditarPerfil'),
    },
    { label: 'Definições', icon: 'settings', onSelect: () => navegarSeRegistada('Settings') },
    { label: 'Sair', icon: 'logout', onSelect: handleSair, destructive: true },
  ];

  // The dialogs sit beside the screen and not in its scrolling content. Both stay mounted, and the
  // visible flag alone opens and closes them.
  return (
    <>
      <Screen
        title="Vendas de Seguros"
        subtitle={`${textoSaudacao}, ${nome}`}
        headerRight={
          <PopupMenu
            triggerLabel="Menu do utilizador"
            trigger={<Image source={{ uri: config.avatarUrl }} style={styles.avatar} />}
            options={opcoesDoMenu}
          />
        }
        contentContainerStyle={styles.conteudo}
      >
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <PainelDoDia />

        <LinhaRenovacoes onAbrir={() => navegarSeRegistada('Renovacoes')} />

        <Text preset="section" style={styles.seccao}>
          Ações Rápidas
        </Text>
        <View style={styles.grelha}>
          {acoesRapidas.map(({ titulo, icone, onPress }) => (
            <AcaoRapida key={titulo} titulo={titulo} icone={icone} onPress={onPress} />
          ))}
        </View>
      </Screen>

      <RelatorioModal visible={isRelatorioAberto} onClose={() => setRelatorioAberto(false)} />
      <SincronizarModal visible={isSincronizarAberto} onClose={() => setSincronizarAberto(false)} />
    </>
  );
}

/**
 * Two cards of 48% fill a row, and space-between leaves the remaining 4% between them; a third
 * would need 144% and wraps. In a row 300 wide that makes cards of 144 with a gap of 12, as tall
 * as they are wide through aspectRatio.
 */
const styles = StyleSheet.create({
  conteudo: { paddingBottom: spacing.xl },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.track },
  logo: { alignSelf: 'center', width: 240, height: 80, marginVertical: spacing.lg },
  seccao: { marginHorizontal: 20, marginBottom: 12 },
  grelha: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  cartao: {
    width: '48%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  cartaoTitulo: { marginTop: 10 },
});
