export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Alert dialogs: phones use the system alert, the browser an in-app dialog drawn by `DialogHost`. */
export type Dialogs = {
  /** A simple alert that carries only a message and one button that closes it. */
  alert(message: string): void;
  /** An alert with a title, a message and buttons (a single "OK" when none are given). */
  alertWithButtons(title: string, message: string, buttons?: DialogButton[]): void;
};
