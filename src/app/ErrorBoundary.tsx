/*
 * Catches errors thrown while the tree below it renders and swaps that tree for a message with a
 * retry button. One flag in the state drives it: a throw sets it, the button clears it, and
 * `render` chooses by it. Errors in event handlers or promises do not arrive here, since React
 * boundaries see only rendering and lifecycle errors.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError, logger } from '../platform/logger';

export type ErrorBoundaryProps = { children: ReactNode };

type Estado = { temErro: boolean };

/**
 * Last line of defence: a screen that throws while drawing shows a message with a way back
 * instead of leaving the whole app blank.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, Estado> {
  state: Estado = { temErro: false };

  /**
   * React calls this in the render phase, so it only computes state; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): Estado {
    return { temErro: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error('Erro inesperado no ecrã:', describeError(error), info.componentStack ?? '');
  }

  /**
   * An arrow field, so `this` stays bound when passed as `onPress`. The children mount afresh, and
   * one that throws again brings the message back.
   */
  private tentarNovamente = () => this.setState({ temErro: false });

  render() {
    if (!this.state.temErro) return this.props.children;
    return (
      <View style={styles.ecra}>
        <Text style={styles.titulo}>Ocorreu um erro inesperado.</Text>
        <Text style={styles.texto}>Os seus dados de login continuam guardados.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.tentarNovamente}
          style={({ pressed }) => [styles.botao, pressed && styles.premido]}
        >
          <Text style={styles.textoBotao}>Tentar Novamente</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ecra: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  titulo: { fontSize: 20, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  texto: { marginTop: 8, fontSize: 15, color: '#666', textAlign: 'center' },
  botao: {
    marginTop: 20,
    backgroundColor: '#1b873f',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  premido: { backgroundColor: '#146c32' },
  textoBotao: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
