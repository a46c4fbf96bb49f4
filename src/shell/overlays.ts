/**
 * What lies over the screen and goes before the screen when the reader steps back: an open dialog
 * (an alert, the photo browser, the date picker), then the side panel. The modal preloader is none
 * of them: it stands for the screen's own loading, and stepping back leaves the screen with it,
 * with whatever lies under it.
 */
import { closeDialog } from '../widgets/dialogs';

interface Overlays {
  /** Whether anything lies over the screen. */
  isOpen(): boolean;
  /** Closes the topmost thing over the screen; whether there was one. */
  closeTop(): boolean;
}

export function overlays(root: HTMLElement, panel: { isOpen(): boolean; close(): void }): Overlays {
  const topDialog = (): HTMLDialogElement | undefined => {
    // A dialog opened later is appended later: the last open one is the one on top. Under the
    // preloader (a date picker waiting for its editions) stepping back leaves the screen.
    const open = root.querySelectorAll<HTMLDialogElement>('dialog[open]');
    const top = open[open.length - 1];
    return top?.classList.contains('orvel-preloader') ? undefined : top;
  };
  return {
    isOpen: () => topDialog() !== undefined || panel.isOpen(),
    closeTop() {
      const dialog = topDialog();
      if (dialog) closeDialog(dialog);
      else if (panel.isOpen()) panel.close();
      else return false;
      return true;
    },
  };
}
