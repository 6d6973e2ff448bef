import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { hasNativeDriver, useAnimatedValue } from '../platform/animation';
import type { IconName } from './Button';
import { noBrowserOutline } from './focusRing';
import { Text, type TextLayoutStyle } from './Text';
import { colors, spacing, fontSize, radius } from './theme';

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  /** Shown with the field and its accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** 'labelled': the label above the field; 'floating': the label inside, floating when filled. */
  variant?: 'labelled' | 'floating';
  /** A MaterialIcons name drawn at the start of the field. */
  icon?: IconName;
  /** Marks the label with a red "*". */
  required?: boolean;
  /** Shown under the field, which is then outlined in red. */
  error?: string;
  /** Drawn at the right end of the field, e.g. a show-password button. */
  accessory?: ReactNode;
  /** Style of the block around label and field. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The red "*" after the label of a required field. */
export function RequiredMark() {
  return <Text color={colors.required}>*</Text>;
}

export type FieldLabelProps = {
  children: ReactNode;
  required?: boolean;
  style?: StyleProp<TextLayoutStyle>;
};

/** A field label; a required one ends with a space and the red "*". */
export function FieldLabel({ children, required, style }: FieldLabelProps) {
  return (
    <Text preset="label" style={[styles.label, style]}>
      {children}
      {required && (
        <>
          {' '}
          <RequiredMark />
        </>
      )}
    </Text>
  );
}

type Focus = {
  isFocused: boolean;
  onFocus: NonNullable<TextInputProps['onFocus']>;
  onBlur: NonNullable<TextInputProps['onBlur']>;
};

/** Whether the input has focus, still calling the caller's own handlers. */
function useFocus({ onFocus, onBlur }: Pick<TextInputProps, 'onFocus' | 'onBlur'>): Focus {
  const [isFocused, setFocused] = useState(false);
  return {
    isFocused,
    onFocus: (e) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e) => {
      setFocused(false);
      onBlur?.(e);
    },
  };
}

type FrameProps = {
  shape: 'labelled' | 'floating';
  isFocused: boolean;
  hasError: boolean;
  icon?: IconName;
  accessory?: ReactNode;
  children: ReactNode;
};

/** The field's outline, leading icon and trailing accessory, green while focused and red with an error. */
function Frame({ shape, isFocused, hasError, icon, accessory, children }: FrameProps) {
  const isLabelled = shape === 'labelled';
  const idleColor = isLabelled ? colors.placeholder : colors.textIdle;
  return (
    <View
      style={[
        isLabelled ? styles.box : styles.floating,
        isFocused && styles.boxFocused,
        hasError && styles.boxError,
      ]}
    >
      {icon && (
        <MaterialIcons
          name={icon}
          size={isLabelled ? 20 : 22}
          color={isFocused ? colors.brand : idleColor}
          style={isLabelled ? styles.icon : styles.floatingIcon}
        />
      )}
      {children}
      {accessory}
    </View>
  );
}

/** The message under a field in error; nothing without one. */
function FieldError({ error, style }: { error?: string; style?: StyleProp<TextLayoutStyle> }) {
  if (error === undefined) return null;
  return (
    <Text preset="note" tone="error" style={[styles.error, style]}>
      {error}
    </Text>
  );
}

/**
 * The app's text input, in two forms: the plain field with its label above (and an optional icon
 * and required mark), or the floating-label field of the sign-in. Both show focus in the brand
 * green instead of the browser's rectangle.
 */
export function TextField({ variant = 'labelled', ...props }: TextFieldProps) {
  return variant === 'floating' ? <FloatingField {...props} /> : <LabelledField {...props} />;
}

function LabelledField({
  label,
  icon,
  required,
  error,
  accessory,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: Omit<TextFieldProps, 'variant'>) {
  const focus = useFocus({ onFocus, onBlur });
  return (
    <View style={[styles.field, containerStyle]}>
      <FieldLabel required={required}>{label}</FieldLabel>
      <Frame
        shape="labelled"
        isFocused={focus.isFocused}
        hasError={error !== undefined}
        icon={icon}
        accessory={accessory}
      >
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.placeholder}
          {...inputProps}
          style={[styles.input, noBrowserOutline, style]}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
      </Frame>
      <FieldError error={error} />
    </View>
  );
}

function FloatingField({
  label,
  icon,
  value,
  error,
  accessory,
  containerStyle,
  style,
  onFocus,
  onBlur,
  required: _required,
  ...inputProps
}: Omit<TextFieldProps, 'variant'>) {
  const focus = useFocus({ onFocus, onBlur });
  const lift = useAnimatedValue(value ? 1 : 0);
  const isLifted = focus.isFocused || value !== '';

  useEffect(() => {
    Animated.timing(lift, {
      toValue: isLifted ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: hasNativeDriver,
    }).start();
  }, [lift, isLifted]);

  // Moved and shrunk by a transform (anchored at its left edge) so that it can run natively.
  const transform = [
    { translateX: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -30] }) },
    { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -27] }) },
    { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
  ];

  return (
    <View style={containerStyle}>
      <Frame
        shape="floating"
        isFocused={focus.isFocused}
        hasError={error !== undefined}
        icon={icon}
        accessory={accessory}
      >
        <Animated.Text
          style={[
            styles.floatingLabel,
            !icon && styles.floatingLabelNoIcon,
            { transform, color: isLifted ? colors.brand : colors.textIdle },
            isLifted && styles.labelLifted,
          ]}
          pointerEvents="none"
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {label}
        </Animated.Text>
        <TextInput
          accessibilityLabel={label}
          {...inputProps}
          value={value}
          placeholder=""
          style={[styles.floatingInput, noBrowserOutline, style]}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
      </Frame>
      <FieldError error={error} style={styles.floatingError} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
  },
  boxFocused: { borderColor: colors.brand, boxShadow: `0 0 0 1px ${colors.brand}` },
  boxError: { borderColor: colors.error },
  icon: { marginLeft: 12 },
  floatingIcon: { marginRight: spacing.sm },
  input: {
    flex: 1,
    // A browser input is as wide as its font makes it unless allowed to shrink: with large text
    // it would push the field past the screen's edge.
    minWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSize.md,
    color: colors.textStrong,
  },
  error: { marginTop: spacing.xs },
  floatingError: { marginTop: -18, marginBottom: spacing.md },
  floating: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderField,
    borderRadius: 10,
    height: 54,
    paddingHorizontal: 12,
    marginBottom: 22,
  },
  floatingLabel: {
    position: 'absolute',
    left: 42,
    top: 16,
    fontSize: fontSize.ml,
    transformOrigin: 'left',
  },
  floatingLabelNoIcon: { left: 12 },
  labelLifted: { paddingHorizontal: 4, backgroundColor: colors.surface },
  floatingInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: fontSize.ml,
    color: colors.textStrong,
  },
});
