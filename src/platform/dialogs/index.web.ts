import { dialogQueue } from './dialogQueue';
import type { Dialogs } from './types';

export type { DialogButton, Dialogs } from './types';

/**
 * Alerts in the browser, where react-native-web's Alert does nothing at all: they are queued and
 * drawn by the UI layer's `DialogHost`, one at a time, as a dialog a person and a browser test can read and press.
 */
export const dialogs = {
  alert: (message) => dialogQueue.alert(message),
  alertWithButtons: (title, message, buttons) =>
    dialogQueue.alertWithButtons(title, message, buttons),
} satisfies Dialogs;
