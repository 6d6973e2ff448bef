import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { dialogQueue, type DialogQueue } from '../platform/dialogs/dialogQueue';
import type { DialogButton } from '../platform/dialogs/types';
import { Button } from './Button';
import { ModalCard } from './ModalCard';
import { Text } from './Text';
import { colors } from './theme';

export type DialogHostProps = {
  /** The queue to draw; the app's one queue unless given. */
  queue?: DialogQueue;
};

/**
 * Draws the first queued alert as an in-app dialog, where the system alert is missing (the
 * browser; on phones nothing is ever queued). Mounted once under the root. Each dialog opens its
 * own modal, so it lies over any modal already open; that modal is the element a browser test
 * finds as role "dialog".
 */
export function DialogHost({ queue = dialogQueue }: DialogHostProps) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;

  const press = (button: DialogButton) => queue.press(dialog.id, button);

  return (
    <ModalCard
      key={dialog.id}
      visible
      accessibilityLabel={dialog.title || dialog.message}
      // Like the system alert without a cancel option, Back/Escape leaves it open.
      onRequestClose={() => {}}
      cardStyle={styles.card}
    >
      {dialog.title !== '' && (
        <Text role="heading" preset="title" size="xl" tone="strong" style={styles.title}>
          {dialog.title}
        </Text>
      )}
      {dialog.message !== '' && (
        <Text size="ml" style={styles.message}>
          {dialog.message}
        </Text>
      )}
      <View style={styles.buttons}>
        {dialog.buttons.map((button, i) => (
          <Button
            key={`${i}-${button.text}`}
            variant="text"
            title={button.text}
            onPress={() => press(button)}
            textStyle={[
              button.style === 'destructive' && styles.destructiveText,
              button.style === 'cancel' && styles.cancelText,
            ]}
          />
        ))}
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 10 },
  title: { marginBottom: 10 },
  message: { marginBottom: 12, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  destructiveText: { color: colors.error },
  cancelText: { fontWeight: '500' },
});
