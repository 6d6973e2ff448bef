import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DropDown } from '../platform/picker';
import { noBrowserOutline } from './focusRing';
import { FieldLabel } from './TextField';
import { colors, spacing, fontSize, radius } from './theme';

/** One choice of a drop-down: what it shows and the value it stands for. */
export type SelectOption<V extends string = string> = { label: string; value: V };

export type SelectFieldProps<V extends string = string> = {
  /** Shown above the drop-down and its accessible name. */
  label: string;
  value: V;
  options: readonly SelectOption<V>[];
  onValueChange: (selected: V) => void;
  /** Marks the label with a red "*". */
  required?: boolean;
  /** A first, empty choice (value "") that asks for one, e.g. "Selecione a província". */
  placeholder?: string;
  enabled?: boolean;
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A labelled drop-down over the platform picker (a `<select>` in the browser). */
export function SelectField<V extends string = string>({
  label,
  value,
  options,
  onValueChange,
  required,
  placeholder,
  enabled = true,
  testID,
  containerStyle,
}: SelectFieldProps<V>) {
  const [hasFocus, setHasFocus] = useState(false);
  const items =
    placeholder === undefined
      ? options
      : [{ label: placeholder, value: '' as V }, ...options.filter((o) => o.value !== '')];
  return (
    <View style={[styles.field, containerStyle]}>
      <FieldLabel required={required}>{label}</FieldLabel>
      <DropDown<V>
        accessibilityLabel={label}
        style={[
          styles.picker,
          noBrowserOutline,
          hasFocus && styles.focused,
          !enabled && styles.inactive,
        ]}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        items={items}
        selectedValue={value}
        textColor={enabled ? colors.text : colors.textSoft}
        onValueChange={onValueChange}
        enabled={enabled}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  picker: {
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    fontSize: fontSize.md,
  },
  focused: { borderColor: colors.brand, boxShadow: `0 0 0 1px ${colors.brand}` },
  inactive: { backgroundColor: colors.surfaceMuted, color: colors.textSoft },
});
