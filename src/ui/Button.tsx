import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isValidElement, useRef, useState, type ComponentProps, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { focusRing, isFocused } from './focusRing';
import { colors, spacing, fontSize, radius } from './theme';

/** A MaterialIcons name. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'text';

export type ButtonProps = {
  title: string;
  /**
   * What a press does. When it returns a promise, the button stays busy until it settles, so a
   * second press meanwhile does nothing even before the caller's own state has changed.
   */
  onPress: () => unknown;
  variant?: ButtonVariant;
  /** 'large': the taller button with a larger title that ends a form or a page. */
  size?: 'normal' | 'large';
  /**
   * Shows a spinner instead of the content (a filled button also turns grey), disables the
   * button and is announced as busy.
   */
  busy?: boolean;
  disabled?: boolean;
  /** A MaterialIcons name drawn in the text's colour, or an element of the caller's. */
  icon?: IconName | ReactElement;
  /** Where the icon stands; before the title unless given. */
  iconPosition?: 'left' | 'right';
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPressIn?: () => void;
  onPressOut?: () => void;
};

type Appearance = { background?: ViewStyle; textColor: string };

const APPEARANCES: Record<ButtonVariant, Appearance> = {
  primary: { background: { backgroundColor: colors.brand }, textColor: colors.textInverse },
  secondary: { background: { backgroundColor: colors.surfaceMuted }, textColor: colors.text },
  outline: { background: { borderWidth: 1, borderColor: colors.brand }, textColor: colors.brand },
  danger: { background: { backgroundColor: colors.error }, textColor: colors.textInverse },
  text: { textColor: colors.brand },
};

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The app's button, and its one guard against double presses: while `busy` (or while the
 * promise its last press returned is pending) it shows a spinner and ignores presses.
 */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'normal',
  busy = false,
  disabled = false,
  icon,
  iconPosition = 'left',
  accessibilityLabel,
  testID,
  style,
  textStyle,
  onPressIn,
  onPressOut,
}: ButtonProps) {
  const [isWaiting, setWaiting] = useState(false);
  // Set synchronously: two presses in one frame both run before any re-render.
  const inFlight = useRef(false);
  const isBusy = busy || isWaiting;
  const isInactive = disabled || isBusy;
  const appearance = APPEARANCES[variant];
  // A filled button turns grey while busy, with its spinner in the text's colour.
  const isFilled = variant === 'primary' || variant === 'danger';

  function handlePress() {
    if (isInactive || inFlight.current) return;
    const result = onPress();
    if (!isPromise(result)) return;
    inFlight.current = true;
    setWaiting(true);
    const release = () => {
      inFlight.current = false;
      setWaiting(false);
    };
    result.then(release, release);
  }

  const renderIcon = () => {
    if (!icon) return null;
    if (isValidElement(icon)) return icon;
    return <MaterialIcons name={icon as IconName} size={20} color={appearance.textColor} />;
  };

  const pressableStyle = (state: PressableStateCallbackType) => [
    styles.base,
    appearance.background,
    variant === 'text' && styles.textVariant,
    size === 'large' && styles.large,
    state.pressed && (variant === 'primary' ? styles.primaryPressed : styles.pressed),
    state.pressed && variant === 'text' && styles.textPressed,
    (disabled || (isBusy && isFilled)) && styles.disabledLook,
    isFocused(state) && focusRing,
    style,
  ];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: isInactive, busy: isBusy }}
      // react-native-web reads only the aria props, so the browser announces these two too.
      aria-busy={isBusy}
      aria-disabled={isInactive}
      disabled={isInactive}
      onPress={handlePress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      testID={testID}
      style={pressableStyle}
    >
      {isBusy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-ocupado` : undefined}
          color={appearance.textColor}
        />
      ) : (
        <>
          {iconPosition === 'left' && renderIcon()}
          <Text
            style={[
              styles.title,
              size === 'large' && styles.titleLarge,
              { color: appearance.textColor },
              textStyle,
            ]}
          >
            {title}
          </Text>
          {iconPosition === 'right' && renderIcon()}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    borderRadius: radius.sm,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  textVariant: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 6 },
  primaryPressed: { backgroundColor: colors.brandPressed },
  pressed: { opacity: 0.8 },
  textPressed: { opacity: 1, backgroundColor: colors.brandHighlight },
  disabledLook: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  large: { paddingVertical: 14 },
  title: { fontSize: fontSize.md, fontWeight: 'bold', textAlign: 'center' },
  titleLarge: { fontSize: fontSize.ml },
});
