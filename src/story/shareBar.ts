/**
 * The bar of share buttons above a story. Buttons are drawn before they act: each holds at most
 * one action, bound later and replaced by a later binding, so one tap does exactly one thing.
 */
import { DARK_INK, WHITE } from '../widgets/cards';
import { type IconName, icon } from '../widgets/icons';

export type ShareButtonKind =
  'facebook' | 'twitter' | 'whatsapp' | 'sheet' | 'mail' | 'googleplus' | 'favorite';

/** What a button does; the envelope opens the same share sheet as the share symbol. */
type ShareAction = 'facebook' | 'twitter' | 'whatsapp' | 'sheet' | 'favorite';

interface ButtonLook {
  mark: IconName;
  fill: string;
  /** The mark's colour: white wherever it reaches 3:1 on the fill, the dark ink elsewhere. */
  ink: string;
  label: string;
  action?: ShareAction;
  /** A toggle shows whether its action has taken effect (the heart: whether the story is kept). */
  toggle?: true;
}

const BUTTONS: Record<ShareButtonKind, ButtonLook> = {
  facebook: {
    mark: 'facebook',
    fill: '#3b5998',
    ink: WHITE,
    label: 'Compartir en Facebook',
    action: 'facebook',
  },
  twitter: {
    mark: 'twitter',
    fill: '#4099ff',
    ink: DARK_INK,
    label: 'Compartir en Twitter',
    action: 'twitter',
  },
  whatsapp: {
    mark: 'whatsapp',
    fill: '#34AF23',
    ink: DARK_INK,
    label: 'Compartir en WhatsApp',
    action: 'whatsapp',
  },
  sheet: { mark: 'share', fill: '#3498db', ink: WHITE, label: 'Compartir', action: 'sheet' },
  mail: { mark: 'envelope', fill: '#3498db', ink: WHITE, label: 'Compartir', action: 'sheet' },
  // Google+ no longer exists; its button keeps its place in the bar and does nothing.
  googleplus: { mark: 'googleplus', fill: '#d34836', ink: WHITE, label: 'Compartir en Google+' },
  favorite: {
    mark: 'heart',
    fill: '#bf1a1a',
    ink: WHITE,
    label: 'Agregar a favoritos',
    action: 'favorite',
    toggle: true,
  },
};

export interface ShareBar {
  readonly element: HTMLElement;
  /** Gives every button of `action` its tap; replaces what an earlier call gave. */
  bind(action: ShareAction, tap: () => void): void;
  /** Shows on every toggle of `action` whether it is on. */
  setPressed(action: ShareAction, pressed: boolean): void;
}

export function shareBar(kinds: readonly ShareButtonKind[]): ShareBar {
  const element = document.createElement('div');
  element.className = 'share-bar';
  const taps = new Map<ShareAction, () => void>();
  const buttons = kinds.map((kind) => {
    const look = BUTTONS[kind];
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `share-button share-button--${kind}`;
    button.style.backgroundColor = look.fill;
    button.style.color = look.ink;
    button.setAttribute('aria-label', look.label);
    button.setAttribute('aria-disabled', 'true');
    if (look.toggle) button.setAttribute('aria-pressed', 'false');
    button.innerHTML = icon(look.mark);
    const { action } = look;
    if (action) button.addEventListener('click', () => taps.get(action)?.());
    return { button, action, toggle: look.toggle === true };
  });
  element.append(...buttons.map(({ button }) => button));
  return {
    element,
    bind(action, tap) {
      taps.set(action, tap);
      for (const b of buttons) if (b.action === action) b.button.removeAttribute('aria-disabled');
    },
    setPressed(action, pressed) {
      for (const b of buttons)
        if (b.action === action && b.toggle) b.button.setAttribute('aria-pressed', String(pressed));
    },
  };
}
