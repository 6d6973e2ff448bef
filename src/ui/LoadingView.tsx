import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, spacing } from './theme';

export type LoadingViewProps = {
  /** Shown under the spinner. */
  message?: string;
};

/** The full-screen waiting view: a spinner in the brand green and an optional text. */
export function LoadingView({ message }: LoadingViewProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator
        size="large"
        color={colors.brand}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={message}
      />
      {message !== undefined && (
        <Text tone="soft" align="center" style={styles.message}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  message: { marginTop: 12 },
});
