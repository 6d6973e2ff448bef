import { useEffect, useRef, type ChangeEvent } from 'react';
import { View } from 'react-native';

import { fromInputDate, toInputDate } from './inputDate';
import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/**
 * The date picker in the browser, where the community picker draws nothing: a real
 * `<input type="date">` (react-native-web runs on react-dom), shown while `visible`, which opens
 * the browser's calendar at once where the browser allows it.
 */
export function DatePicker({
  value,
  onChange,
  maximumDate,
  minimumDate,
  visible,
  testID,
  style,
  borderColor,
}: DatePickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!visible) return;
    try {
      inputRef.current?.showPicker?.();
    } catch {
      // Without a recent user gesture the browser refuses; the field is still there to press.
    }
  }, [visible]);

  if (!visible) return null;

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = fromInputDate(event.target.value, value ?? new Date());
    if (picked) onChange(picked);
  };

  return (
    <View style={style}>
      <input
        ref={inputRef}
        type="date"
        data-testid={testID}
        value={value ? toInputDate(value) : ''}
        min={minimumDate ? toInputDate(minimumDate) : undefined}
        max={maximumDate ? toInputDate(maximumDate) : undefined}
        onChange={handleChange}
        autoFocus
        style={{
          fontSize: 16,
          padding: 10,
          borderRadius: 8,
          borderWidth: 1,
          borderStyle: 'solid',
          borderColor,
        }}
      />
    </View>
  );
}
