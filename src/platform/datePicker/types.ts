import type { StyleProp, ViewStyle } from 'react-native';

export type DatePickerProps = {
  /** The chosen date, or null when none is chosen yet. */
  value: Date | null;
  onChange(date: Date): void;
  /** Called when the picker closes without a choice. */
  onDismiss?(): void;
  maximumDate?: Date;
  minimumDate?: Date;
  /** On phones the picker opens as a system dialog while `visible` is true. */
  visible: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Border colour of the browser's date field (the caller's theme; the platform has none). */
  borderColor?: string;
};
