/** The two kinds of alert that reach the reader. Neither waits to be closed. */
export interface Alerts {
  /** The system's plain alert, used only for the text of an unexpected database error. */
  plain(text: string): void;
  /** The app's titled alert: a text, a title (none when omitted) and one "Aceptar" button. */
  titled(text: string, title?: string): void;
}
