import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogQueue, type DialogQueue } from './dialogQueue';
import type { DialogButton } from './types';

export type DialogHostProps = {
  /** The queue to draw; the browser's one queue unless given. */
  queue?: DialogQueue;
};

const VERDE = '#1b873f';
const VERMELHO = '#ff4444';

/**
 * Draws the first queued alert as an in-app dialog, where the system alert is missing (the
 * browser). Mounted once under the root. Each dialog opens its own modal, so it lies over any
 * modal already open; that modal is the element a browser test finds as role "dialog".
 */
export function DialogHost({ queue = dialogQueue }: DialogHostProps) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;

  const pressionar = (button: DialogButton) => queue.press(dialog.id, button);

  return (
    <Modal
      key={dialog.id}
      transparent
      animationType="none"
      visible
      aria-label={dialog.title || dialog.message}
      // Like the system alert without a cancel option, Back/Escape leaves it open.
      onRequestClose={() => {}}
    >
      <View style={styles.fundo}>
        <View style={styles.cartao}>
          {dialog.title !== '' && (
            <Text role="heading" style={styles.titulo}>
              {dialog.title}
            </Text>
          )}
          {dialog.message !== '' && <Text style={styles.mensagem}>{dialog.message}</Text>}
          <View style={styles.botoes}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                accessibilityRole="button"
                onPress={() => pressionar(button)}
                style={({ pressed }) => [styles.botao, pressed && styles.botaoPremido]}
              >
                <Text
                  style={[
                    styles.textoBotao,
                    button.style === 'destructive' && styles.textoDestrutivo,
                    button.style === 'cancel' && styles.textoCancelar,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fundo: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  cartao: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 10,
    backgroundColor: '#fff',
    boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)',
  },
  titulo: { marginBottom: 10, fontSize: 19, fontWeight: '700', color: '#222' },
  mensagem: { marginBottom: 12, fontSize: 16, lineHeight: 22, color: '#444' },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  botao: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 6 },
  botaoPremido: { backgroundColor: 'rgba(27, 135, 63, 0.12)' },
  textoBotao: { textAlign: 'center', fontSize: 15, fontWeight: '700', color: VERDE },
  textoDestrutivo: { color: VERMELHO },
  textoCancelar: { fontWeight: '500' },
});
