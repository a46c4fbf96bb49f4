/**
 * The bar of share buttons above a story. Buttons are drawn before they act: each holds at most
 * one action, bound later and replaced by a later binding, so one tap does exactly one thing.
 */
import { type IconName, icon } from '../shell/icons';

export type ShareButtonKind =
  'facebook' | 'twitter' | 'whatsapp' | 'sheet' | 'mail' | 'googleplus' | 'favorite';

/** What a button does; the envelope opens the same share sheet as the share symbol. */
export type ShareAction = 'facebook' | 'twitter' | 'whatsapp' | 'sheet' | 'favorite';

interface ButtonLook {
  mark: IconName;
  fill: string;
  label: string;
  action?: ShareAction;
}

const BUTTONS: Record<ShareButtonKind, ButtonLook> = {
  facebook: { mark: 'facebook', fill: '#3b5998', label: 'Compartir en Facebook', action: 'facebook' },
  twitter: { mark: 'twitter', fill: '#4099ff', label: 'Compartir en Twitter', action: 'twitter' },
  whatsapp: { mark: 'whatsapp', fill: '#34AF23', label: 'Compartir en WhatsApp', action: 'whatsapp' },
  sheet: { mark: 'share', fill: '#3498db', label: 'Compartir', action: 'sheet' },
  mail: { mark: 'envelope', fill: '#3498db', label: 'Compartir', action: 'sheet' },
  // Google+ no longer exists; its button keeps its place in the bar and does nothing.
  googleplus: { mark: 'googleplus', fill: '#d34836', label: 'Compartir en Google+' },
  favorite: { mark: 'heart', fill: '#bf1a1a', label: 'Agregar a favoritos', action: 'favorite' },
};

export interface ShareBar {
  readonly element: HTMLElement;
  /** Gives every button of `action` its tap; replaces what an earlier call gave. */
  bind(action: ShareAction, tap: () => void): void;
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
    button.setAttribute('aria-label', look.label);
    button.setAttribute('aria-disabled', 'true');
    button.innerHTML = icon(look.mark);
    const { action } = look;
    if (action) button.addEventListener('click', () => taps.get(action)?.());
    return { button, action };
  });
  element.append(...buttons.map(({ button }) => button));
  return {
    element,
    bind(action, tap) {
      taps.set(action, tap);
      for (const b of buttons) if (b.action === action) b.button.removeAttribute('aria-disabled');
    },
  };
}
