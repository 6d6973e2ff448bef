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
  let queue: PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  function change(next: PendingDialog[]) {
    queue = next;
    listeners.forEach((listener) => listener());
  }

  function show(title: string, message: string, buttons?: DialogButton[]) {
    const given = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
    change([...queue, { id: nextId++, title, message, buttons: given }]);
  }

  return {
    alert: (message) => show('', message),
    alertWithButtons: (title, message, buttons) => show(title, message, buttons),
    current: () => queue[0] ?? null,
    press: (id, button) => {
      // A second click on a closing dialog must not run its action twice.
      if (queue[0]?.id !== id) return;
      change(queue.slice(1));
      button.onPress?.();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The browser's one queue, behind `dialogs` and drawn by `DialogHost`. */
export const dialogQueue = createDialogQueue();
