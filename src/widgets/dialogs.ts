/**
 * The titled alert and the modal preloader, on the platform's modal `<dialog>`. Alerts come one at
 * a time, in the order they were raised; nothing waits for one to close. The preloader is closed
 * only by the code that showed it, but it never traps the reader on a screen: the platform's back
 * action, which a modal dialog would otherwise take for itself, still steps back.
 */

export interface Preloader {
  show(caption: string): void;
  hide(): void;
}

type TitledAlert = (text: string, title: string) => void;

/** jsdom and older web views lack `showModal`: the dialog then opens as a plain one. */
function openModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else dialog.setAttribute('open', '');
}

export function closeDialog(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') dialog.close();
  else {
    dialog.removeAttribute('open');
    dialog.dispatchEvent(new Event('close'));
  }
}

let alertCount = 0;

export function titledAlert(host: HTMLElement): TitledAlert {
  const queue: { text: string; title: string }[] = [];
  let current: HTMLDialogElement | undefined;

  const showNext = (): void => {
    const next = queue.shift();
    if (!next) return;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const dialog = document.createElement('dialog');
    dialog.className = 'orvel-alert';
    dialog.setAttribute('role', 'alertdialog');
    alertCount += 1;
    const id = `orvel-alert-${alertCount}`;
    dialog.setAttribute('aria-describedby', `${id}-text`);
    if (next.title) {
      const title = document.createElement('h2');
      title.className = 'orvel-alert__title';
      title.id = `${id}-title`;
      title.textContent = next.title;
      dialog.setAttribute('aria-labelledby', title.id);
      dialog.append(title);
    } else dialog.setAttribute('aria-labelledby', `${id}-text`);
    const text = document.createElement('p');
    text.className = 'orvel-alert__text';
    text.id = `${id}-text`;
    text.textContent = next.text;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'orvel-alert__button';
    button.textContent = 'Aceptar';
    button.autofocus = true;
    button.addEventListener('click', () => closeDialog(dialog));
    dialog.append(text, button);
    dialog.addEventListener('close', () => {
      dialog.remove();
      current = undefined;
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
      showNext();
    });
    host.append(dialog);
    current = dialog;
    openModal(dialog);
    button.focus({ preventScroll: true });
  };

  return (text, title) => {
    queue.push({ text, title });
    if (!current) showNext();
  };
}

/** `afterHide` puts focus back on the screen, which the browser cannot do when the modal goes. */
export function modalPreloader(
  host: HTMLElement,
  platformBack: () => void,
  afterHide?: () => void,
): Preloader {
  let dialog: HTMLDialogElement | undefined;
  let escapePressed = false;

  const build = (caption: string): HTMLDialogElement => {
    const el = document.createElement('dialog');
    el.className = 'orvel-preloader';
    el.setAttribute('aria-busy', 'true');
    el.innerHTML = '<span class="spinner" aria-hidden="true"></span><p class="orvel-preloader__caption"></p>';
    const text = el.querySelector('p') as HTMLElement;
    text.textContent = caption;
    text.id = 'orvel-preloader-caption';
    el.setAttribute('aria-labelledby', text.id);
    // A preloader has nothing to focus: the dialog itself takes focus so keys stay out of the page.
    el.tabIndex = -1;
    el.addEventListener('keydown', (event) => {
      escapePressed = event.key === 'Escape';
    });
    // Escape leaves the preloader up. A cancel without Escape is the platform's back action (the
    // phone's back button or gesture), which steps back as it would without the preloader.
    el.addEventListener('cancel', (event) => {
      event.preventDefault();
      const fromEscape = escapePressed;
      escapePressed = false;
      if (!fromEscape) platformBack();
    });
    // The browser may close a modal on a repeated cancel whatever the page says: show it again.
    el.addEventListener('close', () => {
      if (dialog === el) queueMicrotask(() => dialog === el && el.isConnected && openModal(el));
    });
    return el;
  };

  return {
    show(caption) {
      const previous = dialog;
      dialog = build(caption);
      previous?.remove();
      host.append(dialog);
      openModal(dialog);
      dialog.focus({ preventScroll: true });
    },
    hide() {
      const shown = dialog;
      dialog = undefined;
      if (!shown) return;
      closeDialog(shown);
      shown.remove();
      afterHide?.();
    },
  };
}
