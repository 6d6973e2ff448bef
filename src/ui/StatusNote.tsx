import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, spacing, radius } from './theme';

export type StatusNoteProps = {
  texto: string;
  /** A warning (e.g. offline, showing an older copy) rather than plain information. */
  isAviso?: boolean;
};

/**
 * One line about what a screen is showing, e.g. when its data was last refreshed. A warning is
 * announced to screen readers as it appears.
 */
export function StatusNote({ texto, isAviso = false }: StatusNoteProps) {
  return (
    <View
      style={[styles.nota, isAviso && styles.aviso]}
      accessible
      accessibilityLiveRegion={isAviso ? 'polite' : 'none'}
      accessibilityRole={isAviso ? 'alert' : undefined}
    >
      {isAviso && (
        <MaterialIcons name="info" size={18} color={colors.warning} style={styles.icone} />
      )}
      <Text
        preset="note"
        tone={isAviso ? 'body' : 'default'}
        weight={isAviso ? 'semibold' : undefined}
        style={styles.texto}
      >
        {texto}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nota: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
  aviso: {
    backgroundColor: colors.accent.orangeFaint,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  icone: { marginRight: spacing.sm },
  texto: { flex: 1 },
});
