import type { DialogButton, Dialogs } from '../dialogs/types';

/**
 * The dialogs of every app test: `jest.fn()`s whose calls a test reads. Press a button with
 * `pressAlertButton`, or by calling the `onPress` of a button taken from the calls.
 */
export const dialogs = {
  alert: jest.fn<void, [string]>(),
  alertWithButtons: jest.fn<void, [string, string, DialogButton[]?]>(),
} satisfies Dialogs;

/** Phones draw no host; neither do the tests. */
export function DialogHost(): null {
  return null;
}

/**
 * Presses the button `text` of the latest alert with buttons that has one, as a person would:
 * runs its `onPress`. Throws when no alert offered such a button.
 */
export function pressAlertButton(text: string): void {
  const chamadas = dialogs.alertWithButtons.mock.calls;
  for (let i = chamadas.length - 1; i >= 0; i--) {
    const button = chamadas[i][2]?.find((b) => b.text === text);
    if (button) {
      button.onPress?.();
      return;
    }
  }
  throw new Error(`Nenhum alerta ofereceu o botão "${text}".`);
}

export function resetDialogsMock(): void {
  dialogs.alert.mockReset();
  dialogs.alertWithButtons.mockReset();
}
