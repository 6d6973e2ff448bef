/*
 * Maps the app's drop-down properties onto the library's `Picker`, with one row for each item.
 */
import { Picker } from '@react-native-picker/picker';

import type { DropDownProps } from './types';

export type { DropDownProps, PickerItem } from './types';

/** A drop-down of text values: the system picker on phones, a real `<select>` in the browser. */
export function DropDown<V extends string = string>({
  selectedValue,
  onValueChange,
  items,
  enabled,
  accessibilityLabel,
  testID,
  style,
  textColor,
  onFocus,
  onBlur,
}: DropDownProps<V>) {
  // The wrapped handlers pass on only the value, or nothing for focus and blur, and a missing
  // focus handler stays undefined. Item values serve as keys, so they must be unique within the
  // list.
  return (
    <Picker<V>
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(value)}
      enabled={enabled}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[style, textColor !== undefined && { color: textColor }]}
      dropdownIconColor={textColor}
      onFocus={onFocus && (() => onFocus())}
      onBlur={onBlur && (() => onBlur())}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} color={textColor} />
      ))}
    </Picker>
  );
}
