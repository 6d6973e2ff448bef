import { Alert } from 'react-native';

import type { DialogButton, Dialogs } from './types';

export type { DialogButton, Dialogs } from './types';

const OK_ONLY: DialogButton[] = [{ text: 'OK' }];

/** Alerts on phones: the system's own dialog. */
export const dialogs = {
  // The system alert needs a title: an empty one shows the message alone.
  alert: (message) => Alert.alert('', message, OK_ONLY),
  alertWithButtons: (title, message, buttons) =>
    Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : OK_ONLY),
} satisfies Dialogs;
