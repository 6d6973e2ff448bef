import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './Button';
import { focusRing, isFocused } from './focusRing';

export type IconButtonProps = {
  icon: IconName;
  /** The button's name: it shows no text. */
  accessibilityLabel: string;
  onPress: () => void;
  color: string;
  size?: number;
  /** Room around the icon that still takes the touch; the icon alone is a small target. */
  hitSlop?: number | Insets;
  /** Layout only (margins, padding). */
  style?: StyleProp<ViewStyle>;
};

/** A button that is one icon: the back arrow, a dialog's cross, the password's eye. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  color,
  size = 24,
  hitSlop = 8,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={hitSlop}
      style={(state) => [style, isFocused(state) && focusRing]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}
