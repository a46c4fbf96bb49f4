/*
 * Checks the share binding on a real bar with a recording share port, without a screen or a timer.
 * Each test binds through `setRedes`, taps the whole bar and compares the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { SiteBase } from '../feeds/settings';
import { tap } from '../testing/harness';
import { fakeShare } from '../testing/story';
import { shareBinding } from './setRedes';
import { shareBar } from './shareBar';

function boundBar() {
  const share = fakeShare();
  const bar = shareBar(['facebook', 'twitter', 'googleplus', 'whatsapp', 'mail']);
  // Taps run in bar order, which fixes the order of the expected calls; Google+ is tapped too and
  // records nothing.
  const tapAll = (): void => {
    for (const button of bar.element.querySelectorAll('button')) tap(button);
  };
  return { share, setRedes: shareBinding(bar, share.port), tapAll };
}

describe('setRedes', () => {
  it('replaces the actions of an earlier call, so one tap makes exactly one share', () => {
    const { share, setRedes, tapAll } = boundBar();
    // The bar keeps one action per key, so the second call overwrites the first and no record
    // carries `a`.
    setRedes('Uno', '', 'a', 'http://img/1.jpg');
    setRedes('Dos', '', 'b', 'http://img/2.jpg');
    tapAll();
    expect(share.calls).toEqual([
      ['facebook', `${SiteBase}b`],
      ['twitter', 'Dos', 'http://img/2.jpg', `${SiteBase}b`],
      ['whatsapp', `${SiteBase}b`],
      ['sheet', `${SiteBase}b`],
    ]);
  });

  it('binds the same actions whatever desc and id hold, and shares the bare site for an empty uri', () => {
    const first = boundBar();
    first.setRedes('T', 'uno', '', 'i', '1');
    first.tapAll();
    const second = boundBar();
    second.setRedes('T', 'otro', '', 'i');
    second.tapAll();
    expect(second.share.calls).toEqual(first.share.calls);
    expect(first.share.calls[0]).toEqual(['facebook', SiteBase]);
  });
});
