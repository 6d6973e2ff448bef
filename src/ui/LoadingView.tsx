import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSize } from './theme';

export type LoadingViewProps = {
  /** Shown under the spinner. */
  message?: string;
};

/** The full-screen waiting view: a spinner in the brand green and an optional text. */
export function LoadingView({ message }: LoadingViewProps) {
  return (
    <View style={styles.espera}>
      <ActivityIndicator
        size="large"
        color={colors.brand}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={message}
      />
      {message !== undefined && <Text style={styles.mensagem}>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  espera: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  mensagem: { marginTop: 12, fontSize: fontSize.md, color: colors.textSoft, textAlign: 'center' },
});
