import type { StyleProp, ViewStyle } from 'react-native';

export type PickerItem<V extends string = string> = { label: string; value: V };

export type DropDownProps<V extends string = string> = {
  selectedValue: V;
  onValueChange(value: V): void;
  items: readonly PickerItem<V>[];
  enabled?: boolean;
  /** Accessible name of the control. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Colour of the chosen text and of the list's rows (the caller's theme; the platform has
   * none). Without it Android draws the chosen text in its theme's colour, which a maker's dark
   * theme can make unreadable on the field's white.
   */
  textColor?: string;
  /** The control took focus (the browser's `<select>`; Android's dialog picker). */
  onFocus?(): void;
  /** The control lost focus. */
  onBlur?(): void;
};
