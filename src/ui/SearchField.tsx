/*
 * Renders a controlled search input: the caller owns the text, gets each edit through
 * `onChangeText` and must pass it back as `value`, while the field itself remembers only whether
 * it has the focus.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { noBrowserOutline } from './focusRing';
import { colors, fontSize, radius, spacing } from './theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What is searched, e.g. "Pesquisar seguros": the placeholder alone is not a name. */
  accessibilityLabel: string;
  testID?: string;
  /**
   * Merged last into the box's style, so it wins over the defaults: `marginBottom: 0` removes the
   * gap below, and a `borderColor` here would also hide the focus colour.
   */
  containerStyle?: StyleProp<ViewStyle>;
};

/** A search box: a magnifier and one line of text, outlined in green while focused. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  testID,
  containerStyle,
}: SearchFieldProps) {
  // Drives both focus cues, the border and the magnifier's colour.
  const [hasFocus, setHasFocus] = useState(false);
  return (
    <View style={[styles.box, hasFocus && styles.boxFocused, containerStyle]}>
      <MaterialIcons name="search" size={22} color={hasFocus ? colors.brand : colors.placeholder} />
      <TextInput
        style={[styles.input, noBrowserOutline]}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        inputMode="search"
      />
    </View>
  );
}

/**
 * The border is 1 wide in both states, so focusing shifts nothing; `minWidth: 0` lets the input
 * shrink inside the row in a browser, where inputs have a width of their own.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  boxFocused: { borderColor: colors.brand },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    fontSize: fontSize.md,
    color: colors.text,
  },
});
