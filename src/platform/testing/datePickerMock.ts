import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

type DialogResult = {
  action: 'dateSetAction' | 'dismissedAction';
  timestamp?: number;
  utcOffset?: number;
};
type OpenParams = { value: number; testID?: string; minimumDate?: number; maximumDate?: number };

let answer: ((result: DialogResult) => void) | null = null;
let openTestID: string | undefined;

/**
 * Android's system date dialog in jest (the community picker's native module, which jest cannot
 * load): `open` shows it until the test answers through `pickDate` or `dismissDatePicker`, and
 * `dismiss` closes it as the system does, answering "dismissed". A test reads `open.mock.calls`
 * to count how often the dialog was opened.
 */
export const nativeDatePicker = {
  open: jest.fn(
    (params: OpenParams) =>
      new Promise<DialogResult>((resolve) => {
        // A second open while one shows replaces it on a device: the first never answers.
        answer = resolve;
        openTestID = params.testID;
      }),
  ),
  dismiss: jest.fn(async () => {
    answerDialog({ action: 'dismissedAction' });
    return true;
  }),
};

function answerDialog(result: DialogResult): void {
  const resolve = answer;
  answer = null;
  openTestID = undefined;
  resolve?.(result);
}

function requireOpen(testID: string): void {
  if (!isDatePickerOpen(testID)) throw new Error(`O seletor de data "${testID}" não está aberto.`);
}

/** Whether the date picker `testID` is shown: iOS's inline picker, or Android's dialog. */
export function isDatePickerOpen(testID: string): boolean {
  if (Platform.OS === 'android') return answer !== null && openTestID === testID;
  return screen.queryByTestId(testID) !== null;
}

/** Chooses `date` in the open date picker `testID`, as a person would on this platform. */
export async function pickDate(testID: string, date: Date): Promise<void> {
  requireOpen(testID);
  await act(async () => {
    if (Platform.OS === 'android') {
      answerDialog({ action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 0 });
    } else {
      fireEvent(screen.getByTestId(testID), 'onValueChange', {}, date);
    }
  });
}

/** Closes the open date picker `testID` without a choice. */
export async function dismissDatePicker(testID: string): Promise<void> {
  requireOpen(testID);
  await act(async () => {
    if (Platform.OS === 'android') answerDialog({ action: 'dismissedAction' });
    else fireEvent(screen.getByTestId(testID), 'onDismiss');
  });
}

export function resetDatePickerMock(): void {
  answer = null;
  openTestID = undefined;
  nativeDatePicker.open.mockClear();
  nativeDatePicker.dismiss.mockClear();
}
