import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from '../platform/animation';
import { Text, colors, spacing } from '../ui';

/** The wizard's steps, whatever `totalSteps` says. */
const PASSOS = ['Cliente', 'Veículo', 'Pagamento'] as const;

/** How long the fill takes to reach a step's level, in ms. */
export const DURACAO_PREENCHIMENTO = 500;

export type ProgressBarProps = {
  /** The step reached, counted from 1 (0 shows nothing done). */
  currentStep: number;
  /** How many steps the track stands for; greater than 0. */
  totalSteps: number;
};

type Estado = 'atual' | 'feito' | 'futuro';

function estadoDoPasso(numero: number, currentStep: number): Estado {
  if (numero === currentStep) return 'atual';
  return numero < currentStep ? 'feito' : 'futuro';
}

/**
 * The strip at the top of the sale wizard: a track that fills in proportion to the step reached
 * and the three step indicators. Every screen has its own bar, so each entry into a step shows
 * the fill growing from empty to that step's level.
 */
export function ProgressBar({ currentStep, totalSteps }: ProgressBarProps) {
  const nivel = useAnimatedValue(0);

  useEffect(() => {
    const animacao = Animated.timing(nivel, {
      toValue: (currentStep / totalSteps) * 100,
      duration: DURACAO_PREENCHIMENTO,
      easing: Easing.out(Easing.ease),
      // A width cannot run on the native driver.
      useNativeDriver: false,
    });
    animacao.start();
    return () => animacao.stop();
    // Only a new step moves the fill: a change of the total alone leaves it where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nivel, currentStep]);

  const largura = nivel.interpolate({
    inputRange: [0, 100],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={styles.barra}
      accessibilityRole="progressbar"
      accessibilityLabel={`Passo ${currentStep} de ${totalSteps}`}
      accessibilityValue={{ min: 0, max: totalSteps, now: currentStep }}
    >
      <View style={styles.trilho}>
        <Animated.View
          testID="progresso-preenchimento"
          style={[styles.preenchimento, { width: largura }]}
        />
      </View>
      <View style={styles.passos}>
        {PASSOS.map((label, i) => {
          const numero = i + 1;
          const estado = estadoDoPasso(numero, currentStep);
          return (
            <View key={label} style={styles.passo} testID={`passo-${numero}`}>
              <View style={[styles.indicador, styles[estado]]}>
                <Text preset="note" tone="inverse" weight="bold">
                  {numero <= currentStep ? '✓' : String(numero)}
                </Text>
              </View>
              <Text
                preset="note"
                size="xs"
                color={estado === 'atual' ? colors.brand : colors.stepLabel}
                weight={estado === 'atual' ? 'bold' : undefined}
                style={styles.rotulo}
              >
                {label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  trilho: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.track,
    overflow: 'hidden',
  },
  preenchimento: { height: '100%', borderRadius: 3, backgroundColor: colors.brand },
  passos: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  passo: { alignItems: 'center', flex: 1 },
  indicador: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  atual: { backgroundColor: colors.brand },
  // The lighter green of a step already done.
  feito: { backgroundColor: colors.stepDone },
  futuro: { backgroundColor: colors.track },
  rotulo: { marginTop: spacing.xs },
});
