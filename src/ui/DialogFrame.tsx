import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { focusRing, isFocused } from './focusRing';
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
      <View style={styles.cabecalho}>
        <Text role="heading" preset="title" size="xl" style={styles.titulo}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          hitSlop={8}
          style={(estado) => isFocused(estado) && focusRing}
        >
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      {children}
      {footer && <View style={styles.rodape}>{footer}</View>}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  titulo: { flex: 1, marginRight: 12 },
  rodape: { marginTop: spacing.md },
});
