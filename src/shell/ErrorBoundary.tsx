import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, logger } from '../platform/logger';
// The UI layer's own files rather than its index: the sign-in page must not carry all of it.
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

export type ErrorBoundaryProps = { children: ReactNode };

type State = { hasError: boolean };

/**
 * Last line of defence: a screen that throws while drawing shows a message with a way back
 * instead of leaving the whole app blank.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error('Erro inesperado no ecrã:', describeError(error), info.componentStack ?? '');
  }

  private retry = () => this.setState({ hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text preset="title" size="xl" align="center">
          Ocorreu um erro inesperado.
        </Text>
        <Text tone="soft" align="center" style={styles.text}>
          Os seus dados de login continuam guardados.
        </Text>
        <Button title="Tentar Novamente" onPress={this.retry} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  text: { marginTop: spacing.sm },
  button: { marginTop: 20, paddingHorizontal: spacing.lg },
});
