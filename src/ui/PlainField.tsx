import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './Button';
import { noBrowserOutline } from './focusRing';
import { colors, fontSize, radius } from './theme';

export type PlainFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** The only text the field shows, also its accessible name. */
  placeholder: string;
  /** A MaterialIcons name drawn in the brand green at the start of the field. */
  icon?: IconName;
  /** Style of the box, which may be animated (an entrance). */
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
};

/**
 * A text input with a placeholder and no label: a white rounded box, green bordered while it
 * has the focus (instead of the browser's rectangle).
 */
export function PlainField({
  placeholder,
  icon,
  style,
  onFocus,
  onBlur,
  ...props
}: PlainFieldProps) {
  const [isFocused, setFocused] = useState(false);
  return (
    <Animated.View style={[styles.box, isFocused && styles.boxFocused, style]}>
      {icon && <MaterialIcons name={icon} size={20} color={colors.brand} style={styles.icon} />}
      <TextInput
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.textIdle}
        {...props}
        placeholder={placeholder}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, noBrowserOutline]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  boxFocused: { borderColor: colors.brand, boxShadow: `0 0 0 1px ${colors.brand}` },
  icon: { marginRight: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontSize: fontSize.md,
    color: colors.text,
  },
});
