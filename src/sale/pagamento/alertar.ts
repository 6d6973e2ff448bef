import { dialogs, type DialogButton } from '../../platform/dialogs';
import type { Aviso } from './regras';

/** The single button of an alert that only informs. */
const OK: DialogButton[] = [{ text: 'OK' }];

export function alertar({ titulo, mensagem }: Aviso): void {
  dialogs.alertWithButtons(titulo, mensagem, OK);
}
