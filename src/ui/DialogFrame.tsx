import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { ModalCard } from './ModalCard';
import { Text } from './Text';
import { colors, spacing } from './theme';

export type DialogFrameProps = {
  visible: boolean;
  title: string;
  /** Runs for the header cross and the system's back request alike. */
  onClose: () => void;
  /** Accessible name of the header cross; "Fechar" unless given. */
  closeLabel?: string;
  /** Drawn under the content, e.g. the dialog's buttons. */
  footer?: ReactNode;
  children: ReactNode;
};

/** A card that slides in over a dark backdrop, with its title and a close cross in its header. */
export function DialogFrame({
  visible,
  title,
  onClose,
  closeLabel = 'Fechar',
  footer,
  children,
}: DialogFrameProps) {
  return (
    <ModalCard
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.header}>
        <Text role="heading" preset="title" size="xl" style={styles.title}>
          {title}
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          color={colors.text}
        />
      </View>
      {children}
      {footer && <View style={styles.footer}>{footer}</View>}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { flex: 1, marginRight: 12 },
  footer: { marginTop: spacing.md },
});
