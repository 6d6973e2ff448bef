/*
 * Checks that the Android date picker opens its system dialog once per showing and hands the
 * chosen day back. `Form` supplies the hard case: a timer re-renders it every 100 ms with new
 * callbacks, and choosing a date hides the picker. Fake timers drive those renders.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { isDatePickerOpen, nativeDatePicker, pickDate } from '../testing/datePickerMock';
import { DatePicker } from './index';

// A screen that re-renders while the dialog is open, with inline callbacks, as forms do.
function Form({ onChange }: { onChange(date: Date): void }) {
  const [data, setData] = useState<Date | null>(null);
  const [aberto, setAberto] = useState(true);
  const [, setTique] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTique((t) => t + 1), 100);
    return () => clearInterval(id);
  }, []);
  return (
    <DatePicker
      visible={aberto}
      value={data}
      onChange={(d) => {
        setData(d);
        // Without this the picker would stay visible, and the later check that the dialog is
        // closed would not test a hidden picker.
        setAberto(false);
        onChange(d);
      }}
      onDismiss={() => setAberto(false)}
      testID="data"
    />
  );
}

describe('DatePicker on Android', () => {
  // Must come before `render`, because the form starts its interval on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the system dialog once however often the screen re-renders, and hands back the day', async () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    // 1000 ms make ten ticks; `act` applies their state updates before the checks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(nativeDatePicker.open).toHaveBeenCalledTimes(1);
    expect(isDatePickerOpen('data')).toBe(true);

    const escolhida = new Date(1990, 4, 17, 9);
    await pickDate('data', escolhida);
    expect(onChange).toHaveBeenCalledWith(escolhida);
    // Five more ticks with the picker hidden must not open the dialog again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(nativeDatePicker.open).toHaveBeenCalledTimes(1);
    expect(isDatePickerOpen('data')).toBe(false);
  });

  it('starts the dialog at the chosen date', async () => {
    render(<DatePicker visible value={new Date(2001, 2, 4)} onChange={() => {}} testID="data" />);
    // Lets pending effects and promises settle before the mock's calls are read.
    await act(async () => {});
    expect(nativeDatePicker.open.mock.calls[0][0].value).toBe(new Date(2001, 2, 4).getTime());
  });
});
