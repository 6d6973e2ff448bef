import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth/AuthContext';
import { dialogs } from '../platform/dialogs';
import { describeError, logger } from '../platform/logger';
import DialogoPainel from './DialogoPainel';
import {
  RESULTADO_ERRO,
  resultadoSucesso,
  type ResultadoSincronizacao,
} from './resultadoSincronizacao';

const VERDE = '#1b873f';
const VERMELHO = '#ff4444';

/** The fixed pause before anything is cleared. */
const PAUSA_MS = 2000;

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
  const [resultado, setResultado] = useState<ResultadoSincronizacao | null>(null);

  async function executarSincronizacao() {
    setExecutando(true);
    setResultado(null);
    try {
      await esperar(PAUSA_MS);
      const limpeza = await limparCacheAplicacao();
      if (!limpeza.sucesso) throw new Error(limpeza.erro);
      setResultado(resultadoSucesso(limpeza.itensRemovidos));
    } catch (err) {
      setResultado(RESULTADO_ERRO);
      logger.error('Erro na sincronização:', describeError(err));
    } finally {
      setExecutando(false);
    }
  }

  function confirmarSincronizacao() {
    dialogs.alertWithButtons('Limpar Cache', MENSAGEM_CONFIRMACAO, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Limpar Cache', onPress: executarSincronizacao },
    ]);
  }

  function fecharModal() {
    setResultado(null);
    setExecutando(false);
    onClose();
  }

  const isSucesso = resultado?.tipo === 'sucesso';
  const corResultado = isSucesso ? VERDE : VERMELHO;

  return (
    <DialogoPainel
      visible={visible}
      titulo="Sincronizar e Limpar Cache"
      rotuloFechar="Fechar sincronização"
      onFechar={fecharModal}
    >
      <ScrollView style={styles.corpo} contentContainerStyle={styles.corpoConteudo}>
        <MaterialIcons name="cloud-sync" size={64} color={VERDE} style={styles.iconeNuvem} />
        <Text style={styles.descricao}>
          Esta função irá limpar todos os dados temporários da aplicação, incluindo:
        </Text>
        <View style={styles.caixaItens}>
          {ITENS_LIMPOS.map((linha) => (
            <Text key={linha} style={styles.linha}>
              {linha}
            </Text>
          ))}
        </View>
        <Text style={styles.nota}>🔒 Seus dados de login permanecerão seguros.</Text>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sincronizar e Limpar Cache"
          accessibilityState={{ disabled: isExecutando, busy: isExecutando }}
          disabled={isExecutando}
          onPress={confirmarSincronizacao}
          style={({ pressed }) => [
            styles.botaoPrincipal,
            pressed && styles.premido,
            isExecutando && styles.botaoDesativado,
          ]}
        >
          {isExecutando ? (
            <ActivityIndicator color="#fff" />
          ) : (
            <>
              <MaterialIcons name="refresh" size={20} color="#fff" />
              <Text style={styles.textoBotaoPrincipal}>Sincronizar e Limpar Cache</Text>
            </>
          )}
        </Pressable>

        {resultado && (
          <View style={[styles.caixaResultado, { borderLeftColor: corResultado }]}>
            <MaterialIcons
              name={isSucesso ? 'check-circle' : 'error'}
              size={24}
              color={corResultado}
            />
            <View style={styles.textosResultado}>
              <Text style={styles.tituloResultado}>{resultado.titulo}</Text>
              <Text style={styles.mensagemResultado}>{resultado.mensagem}</Text>
            </View>
          </View>
        )}

        <View style={styles.caixaInfo}>
          <Text style={styles.tituloInfo}>💡 Quando usar esta função:</Text>
          {QUANDO_USAR.map((linha) => (
            <Text key={linha} style={styles.linha}>
              {linha}
            </Text>
          ))}
        </View>
      </ScrollView>
    </DialogoPainel>
  );
}

const styles = StyleSheet.create({
  corpo: { maxHeight: 400 },
  corpoConteudo: { paddingBottom: 8 },
  iconeNuvem: { alignSelf: 'center', marginBottom: 12 },
  descricao: { fontSize: 15, color: '#333', marginBottom: 10 },
  caixaItens: { backgroundColor: '#f5f5f5', borderRadius: 8, padding: 12, marginBottom: 10 },
  linha: { fontSize: 14, color: '#555', marginVertical: 2 },
  nota: { fontSize: 14, color: VERDE, fontStyle: 'italic', marginBottom: 16 },
  botaoPrincipal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VERDE,
    borderRadius: 8,
    paddingVertical: 14,
    minHeight: 50,
  },
  botaoDesativado: { backgroundColor: '#ccc' },
  textoBotaoPrincipal: { color: '#fff', fontSize: 16, fontWeight: '600', marginLeft: 8 },
  caixaResultado: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#fafafa',
    borderLeftWidth: 4,
    borderRadius: 8,
    padding: 12,
    marginTop: 16,
  },
  textosResultado: { flex: 1, marginLeft: 10 },
  tituloResultado: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  mensagemResultado: { fontSize: 14, color: '#555', marginTop: 4 },
  caixaInfo: { backgroundColor: '#e3f2fd', borderRadius: 8, padding: 12, marginTop: 16 },
  tituloInfo: { fontSize: 15, fontWeight: 'bold', color: '#333', marginBottom: 6 },
  premido: { opacity: 0.8 },
});
