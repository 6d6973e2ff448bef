import { dialogs, type DialogButton } from '../platform/dialogs';
import type { Aviso } from './avisos';

/** The single button of an alert that only informs. */
const OK: DialogButton[] = [{ text: 'OK' }];

/** Shows an alert that only informs. */
export function alertar({ titulo, mensagem }: Aviso): void {
  dialogs.alertWithButtons(titulo, mensagem, OK);
}
