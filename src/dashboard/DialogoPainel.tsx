import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/** Inputs of the frame that the dashboard's dialogs share. */
export type DialogoPainelProps = {
  visible: boolean;
  titulo: string;
  /** Accessible name of the cross in the header. */
  rotuloFechar: string;
  /** Runs for the cross, "Fechar" and the system's back request alike. */
  onFechar: () => void;
  children: ReactNode;
};

/**
 * A card that slides in over a dark backdrop, with a title and a close cross in its header and a
 * "Fechar" button in its footer.
 */
export default function DialogoPainel({
  visible,
  titulo,
  rotuloFechar,
  onFechar,
  children,
}: DialogoPainelProps) {
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onFechar}>
      <View style={styles.fundo}>
        <View style={styles.cartao}>
          <View style={styles.cabecalho}>
            <Text style={styles.titulo}>{titulo}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={rotuloFechar}
              onPress={onFechar}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={24} color="#333" />
            </Pressable>
          </View>
          {children}
          <Pressable
            accessibilityRole="button"
            onPress={onFechar}
            style={({ pressed }) => [styles.botaoFechar, pressed && styles.premido]}
          >
            <Text style={styles.textoFechar}>Fechar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fundo: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 20,
  },
  cartao: { backgroundColor: '#fff', borderRadius: 12, maxHeight: '80%', padding: 20 },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  titulo: { fontSize: 20, fontWeight: 'bold', color: '#333', flex: 1, marginRight: 12 },
  botaoFechar: {
    marginTop: 16,
    backgroundColor: '#eee',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  textoFechar: { fontSize: 16, fontWeight: '600', color: '#333' },
  premido: { opacity: 0.8 },
});
