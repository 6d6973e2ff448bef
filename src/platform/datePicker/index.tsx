import DateTimePicker from '@react-native-community/datetimepicker';
import { View } from 'react-native';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/**
 * The system date picker, in date mode with its default display, while `visible`: Android opens
 * its dialog, iOS shows its compact picker. It starts at `value`, or at the present moment.
 */
export function DatePicker({
  value,
  onChange,
  onDismiss,
  maximumDate,
  minimumDate,
  visible,
  testID,
  style,
}: DatePickerProps) {
  if (!visible) return null;
  return (
    <View style={style}>
      <DateTimePicker
        testID={testID}
        mode="date"
        display="default"
        value={value ?? new Date()}
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        onValueChange={(_event, date) => onChange(date)}
        onDismiss={onDismiss}
      />
    </View>
  );
}
