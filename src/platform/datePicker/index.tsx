import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/**
 * The system date picker, in date mode with its default display, while `visible`: Android opens
 * its dialog, iOS shows its compact picker. It starts at `value`, or at the moment it opened.
 */
export function DatePicker(props: DatePickerProps) {
  if (!props.visible) return null;
  return <OpenPicker {...props} />;
}

// Android opens its dialog again whenever the picker's value or callbacks change: the start
// date is fixed when it opens, and the callbacks keep one identity while it is open.
function OpenPicker({
  value,
  onChange,
  onDismiss,
  maximumDate,
  minimumDate,
  testID,
  style,
}: DatePickerProps) {
  const [openedAt] = useState(() => new Date());
  const latest = useRef({ onChange, onDismiss });
  useLayoutEffect(() => {
    latest.current = { onChange, onDismiss };
  });
  const handleValueChange = useCallback(
    (_event: DateTimePickerChangeEvent, date: Date) => latest.current.onChange(date),
    [],
  );
  const handleDismiss = useCallback(() => latest.current.onDismiss?.(), []);

  return (
    <View style={style}>
      <DateTimePicker
        testID={testID}
        mode="date"
        display="default"
        value={value ?? openedAt}
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        onValueChange={handleValueChange}
        onDismiss={handleDismiss}
      />
    </View>
  );
}
