/*
 * Checks the colours of each button kind and the pressed state of the toggle, both read from the
 * drawn buttons.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../testing/contrast';
import { type ShareButtonKind, shareBar } from './shareBar';

const EVERY_KIND: ShareButtonKind[] = [
  'facebook',
  'twitter',
  'whatsapp',
  'sheet',
  'mail',
  'googleplus',
  'favorite',
];

describe('share bar', () => {
  it.each(EVERY_KIND)(
    'draws the %s mark at 3:1 at least on its field, white wherever white reaches it',
    (kind) => {
      const { style } = shareBar([kind]).element.querySelector('button') as HTMLButtonElement;
      expect(contrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(3);
      // Dark ink passes only where white stays under 3:1, so a fill that white can carry must not
      // use it. The style gives the colour back in `rgb()` form.
      if (contrastRatio('#fff', style.backgroundColor) >= 3) expect(style.color).toBe('rgb(255, 255, 255)');
    },
  );

  it('marks only the heart as a toggle, off until told otherwise', () => {
    const bar = shareBar(EVERY_KIND);
    const pressed = () =>
      [...bar.element.querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual([null, null, null, null, null, null, 'false']);
    bar.setPressed('favorite', true);
    // Twitter has an action but is no toggle, so this call must leave its `aria-pressed` absent.
    bar.setPressed('twitter', true);
    expect(pressed()).toEqual([null, null, null, null, null, null, 'true']);
  });
});
