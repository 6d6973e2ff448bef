import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button, Text, spacing, type IconName } from '../ui';

export type RodapeDoPassoProps = {
  onNext: () => void;
  /** The forward button's title; "Seguinte" with its arrow unless given. */
  nextTitle?: string;
  /** The forward button's icon, after the title; the arrow unless given, none with `null`. */
  nextIcon?: IconName | null;
  /** A spinner in the forward button while the step saves; the button blocks presses. */
  busy?: boolean;
  disabled?: boolean;
  /** Draws "Voltar" before the forward button. */
  onBack?: () => void;
  /** A line over the buttons, e.g. the progress of an upload; announced as a status. */
  status?: string | null;
  /** The entrance animation of the step, if any. */
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
};

/** The bar under a step of the sale: "Voltar" where the step has one, and the forward button. */
export function RodapeDoPasso({
  onNext,
  nextTitle = 'Seguinte',
  nextIcon = 'arrow-forward',
  busy,
  disabled,
  onBack,
  status,
  style,
}: RodapeDoPassoProps) {
  return (
    <Animated.View style={[styles.botoes, style]}>
      {status != null && (
        <Text role="status" preset="note" tone="soft" align="center" style={styles.estado}>
          {status}
        </Text>
      )}
      {onBack && <Button title="Voltar" variant="outline" onPress={onBack} style={styles.botao} />}
      <Button
        title={nextTitle}
        icon={nextIcon ?? undefined}
        iconPosition="right"
        busy={busy}
        disabled={disabled}
        onPress={onNext}
        style={styles.botao}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Side by side in equal halves while both titles fit; with large text each takes its own row
  // instead of cutting its title.
  botoes: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  botao: { flexGrow: 1, minWidth: '40%' },
  estado: { width: '100%' },
});
