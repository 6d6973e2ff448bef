import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from './Button';
import { focusRing, isFocused } from './focusRing';
import { colors, fontSize, spacing } from './theme';

export type ChoiceFieldProps = {
  /** Shown while nothing is chosen, and the row's accessible name. */
  placeholder: string;
  value: string;
  icon: IconName;
  /** Opens the choice (a dialog, the date picker). */
  onPress: () => void;
  /** Draws the drop-down arrow at the right end. */
  hasArrow?: boolean;
  testID?: string;
};

/**
 * A read-only row of a form, drawn like the floating-label field beside it, that opens a choice
 * when pressed and shows what was chosen; it takes no typing.
 */
export function ChoiceField({
  placeholder,
  value,
  icon,
  onPress,
  hasArrow = false,
  testID,
}: ChoiceFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
      onPress={onPress}
      testID={testID}
      style={(state) => [styles.field, isFocused(state) && focusRing]}
    >
      {value !== '' && (
        // Raised like the label of a filled text field, so a chosen value keeps its name.
        <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
          {placeholder}
        </Text>
      )}
      <MaterialIcons name={icon} size={22} color={colors.textIdle} />
      <Text style={[styles.value, !value && styles.empty]} numberOfLines={1}>
        {value || placeholder}
      </Text>
      {hasArrow && <MaterialIcons name="arrow-drop-down" size={24} color={colors.textIdle} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 54,
    paddingHorizontal: 12,
    marginBottom: 22,
    borderWidth: 1,
    borderColor: colors.borderField,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  value: { flex: 1, fontSize: fontSize.ml, color: colors.textStrong },
  empty: { color: colors.textIdle },
  label: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: 4,
    fontSize: fontSize.xs,
    color: colors.brand,
    backgroundColor: colors.surface,
  },
});
