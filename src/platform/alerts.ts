/** The two kinds of alert that reach the reader. Neither waits to be closed. */
export interface Alerts {
  /** The system's plain alert, used only for the text of an unexpected database error. */
  plain(text: string): void;
  /** The screen framework's dialog: a text, a title (none when omitted) and one "Aceptar" button. */
  titled(text: string, title?: string): void;
}

export interface DialogHost {
  alert(text: string, title: string): void;
}

export function browserAlerts(
  dialogs: DialogHost,
  systemAlert: (text: string) => void = (t) => window.alert(t),
): Alerts {
  return {
    plain: (text) => systemAlert(text),
    titled: (text, title = '') => dialogs.alert(text, title),
  };
}
