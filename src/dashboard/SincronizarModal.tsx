/*
 * Explains what a cache clearing removes, asks for confirmation, runs it and shows how it ended.
 * The main button only opens an alert; its confirming button starts the run, which pauses, calls
 * the clearing function of the auth context and turns the answer into a result box. Two pieces of
 * state drive the display, one for the busy button and one for the result. Closing resets both but
 * does not stop a run, whose later updates still land in the mounted component.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../auth/AuthContext';
import { dialogs } from '../platform/dialogs';
import { describeError, logger } from '../platform/logger';
import { Button, colors, spacing, radius, Text } from '../ui';
import DialogoPainel from './DialogoPainel';
import {
  RESULTADO_ERRO,
  resultadoSucesso,
  type ResultadoSincronizacao,
} from './resultadoSincronizacao';

/** The fixed pause before anything is cleared. */
const PAUSA_MS = 2000;

/**
 * Display text only: what is really removed is decided by `limparCacheAplicacao`, so a change
 * there needs a matching change here. Each line also serves as its React key and must stay unique.
 */
const ITENS_LIMPOS = [
  '• Clientes em processo de criação',
  '• Viaturas não finalizadas',
  '• Seguros pendentes locais',
  '• Dados de formulários não enviados',
];

const QUANDO_USAR = [
  '• Após finalizar um lote de trabalhos',
  '• Quando a aplicação estiver lenta',
  '• Para resolver problemas de dados inconsistentes',
  '• Antes de iniciar um novo dia de trabalho',
];

const MENSAGEM_CONFIRMACAO =
  'Esta ação irá limpar todos os dados temporários (clientes, viaturas pendentes), mas manterá seus dados de login. Deseja continuar?';

/** Inputs of the clearing dialog, which the home screen always mounts. */
export type SincronizarModalProps = {
  /** Whether the dialog is on screen. */
  visible: boolean;
  /** Asks the host to hide the dialog. */
  onClose: () => void;
};

/**
 * Offers no way to cancel, so a pause once begun runs to its end even if the dialog is closed
 * meanwhile.
 */
function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Clears the app's temporary stored data and the sale in progress, keeping the sign-in. The
 * dialog stays mounted while hidden, so a run that outlives a closing shows its result at the
 * next opening.
 */
export default function SincronizarModal({ visible, onClose }: SincronizarModalProps) {
  const { limparCacheAplicacao } = useAuth();
  const [isExecutando, setExecutando] = useState(false);
  // Null means no result box is drawn: before the first run, during a run's pause and after a
  // closing.
  const [resultado, setResultado] = useState<ResultadoSincronizacao | null>(null);

  // Never rejects because of a failed clearing, as the catch turns it into a result; the alert can
  // therefore call it without handling its promise.
  async function executarSincronizacao() {
    setExecutando(true);
    // Removes the box of an earlier run, so an old success is not read as the outcome of this one.
    setResultado(null);
    try {
      await esperar(PAUSA_MS);
      const limpeza = await limparCacheAplicacao();
      // A failure reported by value becomes an exception here, so it shares the catch below with a
      // rejected call. Past this line `itensRemovidos` is available to the success message: a
      // count of 3 reads "3 itens foram removidos".
      if (!limpeza.sucesso) throw new Error(limpeza.erro);
      setResultado(resultadoSucesso(limpeza.itensRemovidos));
    } catch (err) {
      // A fixed result, so the user reads a general message while the details go only to the log.
      setResultado(RESULTADO_ERRO);
      logger.error('Erro na sincronização:', describeError(err));
    } finally {
      // Runs after success and failure alike; without it a failed clearing would leave the button
      // busy and the user unable to try again.
      setExecutando(false);
    }
  }

  // Starts nothing by itself. "Cancelar" has no handler, so choosing it leaves the state as it
  // was.
  function confirmarSincronizacao() {
    dialogs.alertWithButtons('Limpar Cache', MENSAGEM_CONFIRMACAO, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Limpar Cache', onPress: executarSincronizacao },
    ]);
  }

  // Clears what is displayed, not the work under way. Confirmed at 0 ms and closed at 500, a run
  // still clears at 2,000 and sets its result while hidden, which the next opening shows. A result
  // already present at the closing is dropped instead. The busy flag is reset too, so the button
  // can be pressed on reopening even if that run has not ended.
  function fecharModal() {
    setResultado(null);
    setExecutando(false);
    onClose();
  }

  // With no result this is false and the colour below becomes the error one, which has no effect
  // because the box is then not drawn.
  const isSucesso = resultado?.tipo === 'sucesso';
  const corResultado = isSucesso ? colors.brand : colors.error;

  return (
    <DialogoPainel
      visible={visible}
      titulo="Sincronizar e Limpar Cache"
      rotuloFechar="Fechar sincronização"
      onFechar={fecharModal}
    >
      <ScrollView style={styles.corpo} contentContainerStyle={styles.corpoConteudo}>
        <MaterialIcons name="cloud-sync" size={64} color={colors.brand} style={styles.iconeNuvem} />
        <Text style={styles.descricao}>
          Esta função irá limpar todos os dados temporários da aplicação, incluindo:
        </Text>
        <View style={styles.caixaItens}>
          {ITENS_LIMPOS.map((linha) => (
            <Text key={linha} size="ms" tone="secondary" style={styles.linha}>
              {linha}
            </Text>
          ))}
        </View>
        <Text size="ms" tone="brand" italic style={styles.nota}>
          🔒 Seus dados de login permanecerão seguros.
        </Text>

        <Button
          title="Sincronizar e Limpar Cache"
          icon="refresh"
          size="large"
          busy={isExecutando}
          onPress={confirmarSincronizacao}
          style={styles.botaoPrincipal}
        />

        {resultado && (
          <View style={[styles.caixaResultado, { borderLeftColor: corResultado }]}>
            <MaterialIcons
              name={isSucesso ? 'check-circle' : 'error'}
              size={24}
              color={corResultado}
            />
            <View style={styles.textosResultado}>
              <Text weight="bold">{resultado.titulo}</Text>
              <Text size="ms" tone="secondary" style={styles.mensagemResultado}>
                {resultado.mensagem}
              </Text>
            </View>
          </View>
        )}

        <View style={styles.caixaInfo}>
          <Text weight="bold" style={styles.tituloInfo}>
            💡 Quando usar esta função:
          </Text>
          {QUANDO_USAR.map((linha) => (
            <Text key={linha} size="ms" tone="secondary" style={styles.linha}>
              {linha}
            </Text>
          ))}
        </View>
      </ScrollView>
    </DialogoPainel>
  );
}

/**
 * The body stops growing at 400 and scrolls beyond that. The result box sets only the width of its
 * left border here, since the colour depends on the outcome and is added at render; `flex: 1` on
 * its texts makes long messages wrap beside the icon.
 */
const styles = StyleSheet.create({
  corpo: { maxHeight: 400 },
  corpoConteudo: { paddingBottom: spacing.sm },
  iconeNuvem: { alignSelf: 'center', marginBottom: 12 },
  descricao: { marginBottom: 10 },
  caixaItens: {
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    padding: 12,
    marginBottom: 10,
  },
  linha: { marginVertical: 2 },
  nota: { marginBottom: spacing.md },
  botaoPrincipal: { minHeight: 50 },
  caixaResultado: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surfaceSoft,
    borderLeftWidth: 4,
    borderRadius: radius.sm,
    padding: 12,
    marginTop: spacing.md,
  },
  textosResultado: { flex: 1, marginLeft: 10 },
  mensagemResultado: { marginTop: spacing.xs },
  caixaInfo: {
    backgroundColor: colors.accent.blueFaint,
    borderRadius: radius.sm,
    padding: 12,
    marginTop: spacing.md,
  },
  tituloInfo: { marginBottom: 6 },
});
