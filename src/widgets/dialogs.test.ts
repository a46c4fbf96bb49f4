/*
 * Drives the alert queue and the preloader through the DOM: the body is set afresh before each
 * test, dialogs are raised in it and found again by class. Alerts are closed by clicking their
 * button, which brings up the next one. The preloader's Escape and back handling is reached with
 * hand-made events, since both come to the dialog as `cancel`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { modalPreloader, titledAlert } from './dialogs';

describe('titled alert', () => {
  beforeEach(() => {
    document.body.innerHTML = '<button id="before">antes</button>';
  });
  const shown = () => [...document.querySelectorAll('dialog.orvel-alert')];

  it('shows one alert at a time in order, focuses its button and gives focus back', () => {
    const before = document.getElementById('before') as HTMLButtonElement;
    // Focus must be here before the first alert goes up, as that is when the element to return to
    // is noted.
    before.focus();
    const alert = titledAlert(document.body);
    alert('Nota agregada a FAVORITOS.', 'Periódico ORVEL');
    alert('Falla al cambiar la configuración, contacte al adminsitrador.', '');
    expect(shown()).toHaveLength(1);
    const [first] = shown();
    expect(first.getAttribute('role')).toBe('alertdialog');
    expect(first.querySelector('h2')?.textContent).toBe('Periódico ORVEL');
    expect(first.querySelector('p')?.textContent).toBe('Nota agregada a FAVORITOS.');
    expect(document.activeElement?.textContent).toBe('Aceptar');
    // The close handler gives focus back to `before` and then shows the next alert, so the second
    // one notes `before` as its return target too.
    (document.activeElement as HTMLButtonElement).click();
    const [second] = shown();
    // Without a title the text names the dialog.
    expect(second.querySelector('h2')).toBeNull();
    expect(second.getAttribute('aria-labelledby')).toBe(second.querySelector('p')?.id);
    second.querySelector('button')?.click();
    expect(shown()).toHaveLength(0);
    expect(document.activeElement).toBe(before);
  });
});

describe('modal preloader', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });
  const open = () => [...document.querySelectorAll('dialog.orvel-preloader')];

  it('shows its caption, replaces an earlier one and goes only when hidden', () => {
    const preloader = modalPreloader(document.body, () => {});
    preloader.show('Buscando...');
    preloader.show('Cargando...');
    expect(open().map((d) => d.textContent)).toEqual(['Cargando...']);
    preloader.hide();
    // The second call finds no dialog and returns early.
    preloader.hide();
    expect(open()).toHaveLength(0);
  });

  it('stays up on Escape, and takes the platform back action as a step back', () => {
    const back = vi.fn();
    const preloader = modalPreloader(document.body, back);
    preloader.show('Buscando...');
    const [dialog] = open();
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    const escapeCancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(escapeCancel);
    expect([escapeCancel.defaultPrevented, back.mock.calls.length]).toEqual([true, 0]);
    // The first cancel used up the Escape flag, so this one, with no key before it, counts as the
    // back action.
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(open()).toHaveLength(1);
  });
});
