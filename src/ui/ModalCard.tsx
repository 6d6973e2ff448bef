import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadows } from './theme';

export type ModalCardProps = {
  visible: boolean;
  /** The system's back request (Android back, Escape in the browser). */
  onRequestClose: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  /** The dialog's accessible name. */
  accessibilityLabel?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The backdrop and card under every dialog of the app: the dashboard's dialogs (`DialogFrame`)
 * and the browser's stand-in for the system alert (`DialogHost`).
 */
export function ModalCard({
  visible,
  onRequestClose,
  animationType = 'none',
  accessibilityLabel,
  cardStyle,
  children,
}: ModalCardProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, shadows.dialog, cardStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: radius.md,
    padding: 20,
    backgroundColor: colors.surface,
  },
});
