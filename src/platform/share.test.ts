/*
 * Checks the browser's sharing port against a fake host that records each opened address. `host`
 * takes an optional `share` function; its presence decides whether `shareSheet` uses the Web Share
 * API or falls back to a mail address.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserShare, type ShareHost } from './share';

function host(share?: ShareHost['navigator']['share']) {
  const opened: string[] = [];
  const fake: ShareHost = {
    // Target, features and address are joined by spaces, so one string shows all three.
    open: (url, target, features) => opened.push(`${target} ${features} ${url}`),
    navigator: { share },
  };
  return { opened, port: browserShare(fake) };
}

/**
 * The link carries its own `?` and `&`, which would spill into the service's query if left
 * unencoded.
 */
const LINK = 'http://site.test/mty/nota?x=1&y=2';

describe('browser sharing', () => {
  it("opens each service's share address outside the app with the values as data", () => {
    const { opened, port } = host();
    port.shareToFacebook(LINK);
    port.shareToWhatsApp(LINK);
    port.shareToTwitter(`Dijo "no" y l'otro <b>&amp;</b>`, 'http://img/1.jpg', LINK);
    const link = encodeURIComponent(LINK);
    expect(opened).toEqual([
      `_blank noopener https://www.facebook.com/sharer/sharer.php?u=${link}`,
      `_blank noopener https://wa.me/?text=${link}`,
      `_blank noopener https://twitter.com/intent/tweet?text=${encodeURIComponent(`Dijo "no" y l'otro <b>&amp;</b>`)}&url=${link}`,
    ]);
    // Encoding leaves no space in the address, so it is the third part of the split; reading
    // `text` back shows that quotes, `&` and tags survive unchanged.
    expect(new URL(opened[2].split(' ')[2]).searchParams.get('text')).toBe(`Dijo "no" y l'otro <b>&amp;</b>`);
  });

  it('hands the link to the Web Share API where the browser has it, ignoring a dismissed sheet', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const { opened, port } = host(share);
    port.shareSheet(LINK);
    await Promise.resolve();
    expect(share).toHaveBeenCalledWith({ url: LINK });
    // The rejected share must not trigger the mail fallback.
    expect(opened).toEqual([]);
  });

  it('falls back to a new mail holding the link', () => {
    const { opened, port } = host();
    port.shareSheet(LINK);
    expect(opened).toEqual([`_blank noopener mailto:?body=${encodeURIComponent(LINK)}`]);
  });
});
