import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, logger } from '../platform/logger';
// The UI layer's own files rather than its index: the sign-in page must not carry all of it.
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

export type ErrorBoundaryProps = { children: ReactNode };

type Estado = { temErro: boolean };

/**
 * Last line of defence: a screen that throws while drawing shows a message with a way back
 * instead of leaving the whole app blank.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, Estado> {
  state: Estado = { temErro: false };

  static getDerivedStateFromError(): Estado {
    return { temErro: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error('Erro inesperado no ecrã:', describeError(error), info.componentStack ?? '');
  }

  private tentarNovamente = () => this.setState({ temErro: false });

  render() {
    if (!this.state.temErro) return this.props.children;
    return (
      <View style={styles.ecra}>
        <Text preset="title" size="xl" align="center">
          Ocorreu um erro inesperado.
        </Text>
        <Text tone="soft" align="center" style={styles.texto}>
          Os seus dados de login continuam guardados.
        </Text>
        <Button title="Tentar Novamente" onPress={this.tentarNovamente} style={styles.botao} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ecra: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  texto: { marginTop: spacing.sm },
  botao: { marginTop: 20, paddingHorizontal: spacing.lg },
});
