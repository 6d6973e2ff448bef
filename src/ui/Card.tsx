import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityProps,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { focusRing, isFocused } from './focusRing';
import { colors, radius, shadows, spacing } from './theme';

export type CardProps = AccessibilityProps & {
  children: ReactNode;
  /** Makes the card a button: pressed feedback, the focus ring, and the role "button". */
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /**
   * 'shadowed' (default): lies on the page with a shadow; 'outlined': a hair line instead, for
   * long lists where shadows cost; 'raised': a coloured tile lifted above the page.
   */
  variant?: 'shadowed' | 'outlined' | 'raised';
  /** Background instead of the surface colour, e.g. a raised tile's own. */
  color?: string;
  /** Layout only (margins, width, flex, alignment of the content). */
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

/** The shadowed surface of the app's sections and tiles; a pressable tile when given `onPress`. */
export function Card({
  children,
  onPress,
  onPressIn,
  onPressOut,
  variant = 'shadowed',
  color,
  style,
  onLayout,
  testID,
  ...accessibility
}: CardProps) {
  const surface = [styles.card, styles[variant], color !== undefined && { backgroundColor: color }];
  if (!onPress) {
    return (
      <View {...accessibility} style={[surface, style]} onLayout={onLayout} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      {...accessibility}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onLayout={onLayout}
      testID={testID}
      style={(state) => [
        surface,
        state.pressed && styles.pressed,
        isFocused(state) && focusRing,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  shadowed: shadows.card,
  outlined: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  raised: { ...shadows.raised, borderRadius: radius.lg },
  pressed: { opacity: 0.8 },
});
