/*
 * Shows the client the kinds of claim as cards built from a constant list, and navigates to the
 * route held by the pressed card's entry. Each card owns its scale value and hands it to the press
 * handlers here, so one pair of functions animates them all without shared state. Signing out goes
 * through the auth context from the user menu, and a failure is logged without leaving the screen.
 * The return button stays fixed over the scrolling content and acts only when the stack has
 * something to go back to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAuth } from '../auth/AuthContext';
import type { ClienteScreenProps } from '../shell/navigation/types';
import { hasNativeDriver } from '../platform/animation';
import { describeError, logger } from '../platform/logger';
import {
  Button,
  colors,
  PopupMenu,
  spacing,
  radius,
  shadows,
  Text,
  useEntrance,
  useSafeMargins,
  type PopupMenuOption,
} from '../ui';
import SinistroOption, { type SinistroOptionProps } from './SinistroOption';

/**
 * The display fields are taken from the card's own props, so a change there is type-checked here.
 * `rota` is a union of literal route names, which lets `navigate` accept it; a new kind of claim
 * needs its route added to the union as well as an entry in the list.
 */
type Opcao = Pick<SinistroOptionProps, 'icon' | 'title' | 'description' | 'color'> & {
  rota: 'SinistroAutoForm' | 'AcidenteTrabalhoForm' | 'RouboForm';
};

// In this order: motor, work accident, theft.
const OPCOES: readonly Opcao[] = [
  {
    icon: 'car',
    title: 'Sinistro Automóvel',
    description: 'Acidente de viação ou danos no veículo',
    color: colors.brand,
    rota: 'SinistroAutoForm',
  },
  {
    icon: 'hard-hat',
    title: 'Acidente de Trabalho',
    description: 'Acidente ocorrido no local de trabalho',
    color: colors.accent.blueDark,
    rota: 'AcidenteTrabalhoForm',
  },
  {
    icon: 'shield-lock',
    title: 'Participação de Roubo',
    description: 'Roubo ou furto de bens segurados',
    color: colors.accent.orangeDark,
    rota: 'RouboForm',
  },
];

/**
 * Springs the touched card to 95% of its size, so a 300-point-wide card is drawn 285 wide. Only
 * the transform changes: the layout around the card stays put, and a transform is something the
 * native driver can animate.
 */
function handlePressIn(scale: Animated.Value) {
  Animated.spring(scale, { toValue: 0.95, useNativeDriver: hasNativeDriver }).start();
}

/**
 * Brings the card back to full size. Starting a spring on a value stops the one already running on
 * it, so a quick tap returns from whatever scale was reached instead of jumping. Friction 3 is
 * below Animated's default of 7, which makes the card bounce a little past 1 before it settles.
 */
function handlePressOut(scale: Animated.Value) {
  Animated.spring(scale, {
    toValue: 1,
    friction: 3,
    tension: 40,
    useNativeDriver: hasNativeDriver,
  }).start();
}

/**
 * The client's claims menu: one card per kind of claim, each opening its form, and the user menu
 * with "Sair", as on the agent's home (a client may share the phone).
 */
export default function ParticiparSinistroScreen({
  navigation,
}: ClienteScreenProps<'ParticiparSinistro'>) {
  // Read through the hook so that a rotation renders again with the new width: the button takes
  // 85% of it, 340 points on a window 400 wide.
  const { width } = useWindowDimensions();
  const margens = useSafeMargins();
  // Once per creation: coming back from a form shows the menu as it was left. Header and cards
  // share the one pair of values.
  const [entrada] = useEntrance(1, { duration: 800, slideDuration: 700 });
  const { logout } = useAuth();

  // The `await` has to stay inside the `try`: without it a rejected sign-out would escape the
  // `catch` as an unhandled rejection. On success nothing is navigated from here.
  async function handleSair() {
    try {
      await logout();
    } catch (err) {
      // The failure goes to the log alone; no message is shown, and the client can choose "Sair"
      // again.
      logger.error('Erro ao terminar a sessão:', describeError(err));
    }
  }

  const opcoesDoMenu: PopupMenuOption[] = [
    { label: 'Sair', icon: 'logout', onSelect: handleSair, destructive: true },
  ];

  // The menu is the first screen of its stack: with nothing below, going back is a no-op.
  function handleVoltar() {
    // Without this check React Navigation would report an unhandled go-back in development.
    if (navigation.canGoBack()) navigation.goBack();
  }

  // Order matters in this tree. The decorative circles come before the menu and the logo so that
  // they are painted behind them, and the button follows the ScrollView so that it lies above the
  // cards and does not scroll away.
  return (
    <View style={styles.ecra}>
      <ScrollView contentContainerStyle={styles.conteudo}>
        <Animated.View
          style={[styles.cabecalho, { paddingTop: margens.top + spacing.xl }, entrada]}
        >
          <View style={[styles.circuloDecorativo, styles.circuloGrande]} />
          <View style={[styles.circuloDecorativo, styles.circuloPequeno]} />
          <View style={[styles.menu, { top: margens.top + spacing.sm }]}>
            <PopupMenu
              triggerLabel="Menu do utilizador"
              trigger={
                <View style={styles.gatilho}>
                  <MaterialIcons name="account-circle" size={32} color={colors.textInverse} />
                </View>
              }
              options={opcoesDoMenu}
            />
          </View>
          <Image
            source={require('../../assets/logo-claro.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text preset="title" tone="inverse" align="center">
            Participação de Sinistro
          </Text>
          <Text tone="inverseSoft" align="center" style={styles.subtitulo}>
            Selecione o tipo de sinistro que deseja reportar
          </Text>
        </Animated.View>

        <Animated.View style={[styles.opcoes, entrada]}>
          {OPCOES.map((opcao) => (
            <SinistroOption
              key={opcao.rota}
              icon={opcao.icon}
              title={opcao.title}
              description={opcao.description}
              color={opcao.color}
              onPress={() => navigation.navigate(opcao.rota)}
              onPressIn={handlePressIn}
              onPressOut={handlePressOut}
            />
          ))}
        </Animated.View>
      </ScrollView>

      <Button
        title="Voltar ao Dashboard"
        icon="arrow-back"
        onPress={handleVoltar}
        style={[styles.botaoVoltar, { width: width * 0.85, bottom: margens.bottom + spacing.lg }]}
        size="large"
      />
    </View>
  );
}

/**
 * The header clips its overflow because the circles are placed partly outside it: the large one,
 * 220 across with `top: -80` and `right: -70`, shows at most 140 of its height and 150 of its
 * width. Offsets that depend on the device margins or the window width are not here but added
 * inline at render.
 */
const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: colors.background },
  // Room for the fixed button, so the last card can scroll clear of it.
  conteudo: { paddingBottom: 110 },
  cabecalho: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    borderBottomLeftRadius: radius.pill,
    borderBottomRightRadius: radius.pill,
    overflow: 'hidden',
  },
  circuloDecorativo: { position: 'absolute', backgroundColor: colors.glow },
  circuloGrande: { width: 220, height: 220, borderRadius: 110, top: -80, right: -70 },
  circuloPequeno: { width: 140, height: 140, borderRadius: 70, bottom: -50, left: -40 },
  menu: { position: 'absolute', right: spacing.md },
  gatilho: { padding: spacing.xs },
  logo: { width: 180, height: 60, marginBottom: spacing.md },
  subtitulo: { marginTop: spacing.sm },
  opcoes: { paddingHorizontal: 20, paddingTop: spacing.lg },
  botaoVoltar: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colors.dark,
    borderRadius: radius.pill,
    ...shadows.raised,
  },
});
