import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, spacing, radius } from './theme';

export type StatusNoteProps = {
  text: string;
  /** A warning (e.g. offline, showing an older copy) rather than plain information. */
  isWarning?: boolean;
};

/**
 * One line about what a screen is showing, e.g. when its data was last refreshed. A warning is
 * announced to screen readers as it appears.
 */
export function StatusNote({ text, isWarning = false }: StatusNoteProps) {
  return (
    <View
      style={[styles.note, isWarning && styles.warning]}
      accessible
      accessibilityLiveRegion={isWarning ? 'polite' : 'none'}
      accessibilityRole={isWarning ? 'alert' : undefined}
    >
      {isWarning && (
        <MaterialIcons name="info" size={18} color={colors.warning} style={styles.icon} />
      )}
      <Text
        preset="note"
        tone={isWarning ? 'body' : 'default'}
        weight={isWarning ? 'semibold' : undefined}
        style={styles.text}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
  warning: {
    backgroundColor: colors.accent.orangeFaint,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  icon: { marginRight: spacing.sm },
  text: { flex: 1 },
});
