import type { DialogButton, Dialogs } from './types';

/** A dialog waiting to be shown or showing: the first of the queue is on screen. */
export type PendingDialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
};

/** Alerts waiting their turn, for the in-app dialog of the browser (see `DialogHost`). */
export type DialogQueue = Dialogs & {
  /** The dialog on screen, or null. */
  current(): PendingDialog | null;
  /** Closes the dialog `id` and then runs the button's action; ignored once it is closed. */
  press(id: number, button: DialogButton): void;
  /** Calls `listener` after every change; yields the function that stops it. */
  subscribe(listener: () => void): () => void;
};

/** A queue of alerts shown one at a time, in the order they were asked for, like the system's. */
export function createDialogQueue(): DialogQueue {
  let fila: PendingDialog[] = [];
  let proximoId = 1;
  const ouvintes = new Set<() => void>();

  function mudar(nova: PendingDialog[]) {
    fila = nova;
    ouvintes.forEach((ouvinte) => ouvinte());
  }

  function mostrar(title: string, message: string, buttons?: DialogButton[]) {
    const botoes = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
    mudar([...fila, { id: proximoId++, title, message, buttons: botoes }]);
  }

  return {
    alert: (message) => mostrar('', message),
    alertWithButtons: (title, message, buttons) => mostrar(title, message, buttons),
    current: () => fila[0] ?? null,
    press: (id, button) => {
      // A second click on a closing dialog must not run its action twice.
      if (fila[0]?.id !== id) return;
      mudar(fila.slice(1));
      button.onPress?.();
    },
    subscribe: (listener) => {
      ouvintes.add(listener);
      return () => {
        ouvintes.delete(listener);
      };
    },
  };
}

/** The browser's one queue, behind `dialogs` and drawn by `DialogHost`. */
export const dialogQueue = createDialogQueue();
