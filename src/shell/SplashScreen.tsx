/*
 * Draws the start-up title screen and runs its animations for as long as it is mounted. One effect
 * starts them all: endless pulses for the icon and background shapes, a single entrance for the
 * title block and a linear progress bar. Each animated value is turned into an opacity, scale,
 * offset or width, so the movement needs no React state. The screen does not decide when it ends;
 * the root replaces it, and the effect's cleanup then stops the animations.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { hasNativeDriver, useAnimatedValue } from '../platform/animation';
// The UI layer's own files rather than its index: the sign-in page must not carry all of it.
import { colors, fontSize } from '../ui/theme';
import { rightsText } from './rights';

/**
 * Slow at both ends, so a pulse turns round without a jerk.
 */
const EASE_IN_OUT = Easing.inOut(Easing.ease);

/** Runs a value from 0 to 1 and back, without end. */
function vaiEVolta(valor: Animated.Value, subida: number, descida: number) {
  // The sequence ends on 0, the value each new round starts from, so the loop repeats without a
  // jump. A full round lasts subida plus descida: 1,500 + 1,500 gives 3 s, and 5,000 + 9,000 gives
  // 14 s.
  return Animated.loop(
    Animated.sequence([
      Animated.timing(valor, {
        toValue: 1,
        duration: subida,
        easing: EASE_IN_OUT,
        useNativeDriver: hasNativeDriver,
      }),
      Animated.timing(valor, {
        toValue: 0,
        duration: descida,
        easing: EASE_IN_OUT,
        useNativeDriver: hasNativeDriver,
      }),
    ]),
  );
}

/**
 * The animated title screen shown while the root waits out its start-up timer. The browser shows
 * the page's own instead (SplashScreen.web.ts).
 */
export default function SplashScreen() {
  // The first frame shows the title block transparent, at 80 % size and 50 points below its place.
  // The entrance brings these three values to 1, 1 and 0.
  const opacidadeEntrada = useAnimatedValue(0);
  const escalaEntrada = useAnimatedValue(0.8);
  const deslocamentoEntrada = useAnimatedValue(50);
  const pulso = useAnimatedValue(0);
  // Kept apart from the other values because it is driven from JavaScript; a value already handed
  // to the native driver cannot be animated that way.
  const progresso = useAnimatedValue(0);
  const ondaA = useAnimatedValue(0);
  const ondaB = useAnimatedValue(0);
  const ondaC = useAnimatedValue(0);

  useEffect(() => {
    // The three waves have different lengths, so the groups of shapes drift out of step instead of
    // blinking together. The entrance runs its three timings side by side over 2 s: the elastic
    // scale overshoots 1 slightly before settling, while the offset starts fast and slows down
    // towards its place.
    const animacoes = [
      vaiEVolta(pulso, 1500, 1500),
      vaiEVolta(ondaA, 4000, 4000),
      vaiEVolta(ondaB, 5000, 9000),
      vaiEVolta(ondaC, 6000, 6000),
      // Width is a layout property: it cannot run on the native driver.
      Animated.timing(progresso, {
        toValue: 1,
        duration: 5000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.parallel([
        Animated.timing(opacidadeEntrada, {
          toValue: 1,
          duration: 2000,
          easing: EASE_IN_OUT,
          useNativeDriver: hasNativeDriver,
        }),
        Animated.timing(escalaEntrada, {
          toValue: 1,
          duration: 2000,
          easing: Easing.elastic(1),
          useNativeDriver: hasNativeDriver,
        }),
        Animated.timing(deslocamentoEntrada, {
          toValue: 0,
          duration: 2000,
          easing: Easing.out(Easing.exp),
          useNativeDriver: hasNativeDriver,
        }),
      ]),
    ];
    animacoes.forEach((animacao) => animacao.start());
    // The loops have no end of their own, so leaving the screen has to stop them. The effect
    // depends on the animated values: if a render supplied new ones, everything would stop and
    // start over.
    return () => animacoes.forEach((animacao) => animacao.stop());
  }, [pulso, ondaA, ondaB, ondaC, progresso, opacidadeEntrada, escalaEntrada, deslocamentoEntrada]);

  // Maps each wave to its own opacity range. Halfway up, ondaA at 0.5 gives 0.1 + 0.5 × 0.3 =
  // 0.25. No range reaches 0, so the shapes fade but never vanish.
  const opacidadeA = ondaA.interpolate({ inputRange: [0, 1], outputRange: [0.1, 0.4] });
  const opacidadeB = ondaB.interpolate({ inputRange: [0, 1], outputRange: [0.05, 0.3] });
  const opacidadeC = ondaC.interpolate({ inputRange: [0, 1], outputRange: [0.15, 0.5] });
  // A gentle beat: the 180-point icon grows to 189 at the peak and returns.
  const escalaIcone = pulso.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });
  const pulsoA = { opacity: opacidadeA };
  const pulsoB = { opacity: opacidadeB };
  const pulsoC = { opacity: opacidadeC };
  const pulsoIcone = { transform: [{ scale: escalaIcone }] };
  // Turns the fraction into a percentage of the track. When the root's 3,000 ms are up the value
  // is 0.6, so the bar stands at 60 %, or 150 of 250 points, and does not fill up.
  const larguraProgresso = progresso.interpolate({
    inputRange: [0, 1],
    outputRange: ['0%', '100%'],
  });

  // Six shapes share three waves: 1 and 4, 2 and 5, 3 and 6 pulse in pairs. In the title block the
  // offset comes before the scale, so its 50 points are not shrunk by the 0.8. The icon's own beat
  // multiplies with the block's scale during the entrance.
  return (
    <View style={styles.ecra}>
      <Animated.View style={[styles.forma, styles.forma1, pulsoA]} />
      <Animated.View style={[styles.forma, styles.forma2, pulsoB]} />
      <Animated.View style={[styles.forma, styles.forma3, pulsoC]} />
      <Animated.View style={[styles.forma, styles.forma4, pulsoA]} />
      <Animated.View style={[styles.forma, styles.forma5, pulsoB]} />
      <Animated.View style={[styles.forma, styles.forma6, pulsoC]} />

      <Animated.View
        style={[
          styles.bloco,
          {
            opacity: opacidadeEntrada,
            transform: [{ translateY: deslocamentoEntrada }, { scale: escalaEntrada }],
          },
        ]}
      >
        <Animated.Image
          source={require('../../assets/icon.png')}
          style={[styles.icone, pulsoIcone]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.titulo}>KRV-PLATFORM</Text>
        <Text style={styles.subtitulo}>Gestão Inteligente de Seguros</Text>
        <View style={styles.trilho}>
          <Animated.View
            testID="splash-progresso"
            style={[styles.preenchimento, { width: larguraProgresso }]}
          />
        </View>
      </Animated.View>

      <View style={styles.rodape}>
        <Text style={styles.direitos}>{rightsText()}</Text>
        <Text style={styles.versao}>Versão 1.0</Text>
      </View>
    </View>
  );
}

/**
 * The shapes and the footer are positioned absolutely, so they do not push the centred title
 * block. A radius of 50 makes circles of shapes up to 100 points wide; the 120 and 150 ones are
 * rounded squares. The track hides overflow so that the fill stays inside its rounded ends.
 */
const styles = StyleSheet.create({
  ecra: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  forma: { position: 'absolute', borderRadius: 50, backgroundColor: colors.brandDark },
  forma1: { width: 100, height: 100, top: '10%', left: '10%' },
  forma2: { width: 150, height: 150, bottom: '15%', right: '10%' },
  forma3: { width: 80, height: 80, top: '70%', left: '20%' },
  forma4: { width: 120, height: 120, top: '20%', right: '15%' },
  forma5: { width: 60, height: 60, bottom: '10%', left: '15%' },
  forma6: { width: 90, height: 90, top: '60%', right: '20%' },
  bloco: { alignItems: 'center' },
  icone: { width: 180, height: 180, tintColor: colors.brandDark, marginBottom: 20 },
  titulo: {
    fontSize: 34,
    fontWeight: 'bold',
    color: colors.brandDark,
    letterSpacing: 2,
    marginBottom: 8,
  },
  subtitulo: { fontSize: 16, fontStyle: 'italic', color: colors.textSecondary, marginBottom: 30 },
  trilho: {
    width: 250,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.brandDarkFaint,
    overflow: 'hidden',
  },
  preenchimento: { height: '100%', borderRadius: 3, backgroundColor: colors.brandDark },
  rodape: { position: 'absolute', bottom: 30, left: 0, right: 0, alignItems: 'center' },
  direitos: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  versao: { fontSize: 10, color: colors.placeholder, marginTop: 4 },
});
