/**
 * The social sharing service: hand a text (and, for Twitter, an image and a link) to another app.
 * The outcome is never observed: a share that is cancelled or fails changes nothing in the app.
 */
export interface SharePort {
  shareToFacebook(text: string): void;
  shareToWhatsApp(text: string): void;
  shareToTwitter(text: string, image: string, link: string): void;
  /** The device's general share sheet. */
  shareSheet(text: string): void;
}

export interface ShareHost {
  open(url: string, target: string, features: string): unknown;
  navigator: { share?: (data: ShareData) => Promise<void> };
}

/**
 * A browser has no share bridge: each service's own share address opens outside the app, and
 * the share sheet is the Web Share API where the browser has it, else a new mail holding the
 * text. Twitter's web intent takes no image, so the image is left out there.
 */
export function browserShare(host: ShareHost = window): SharePort {
  const openOutside = (url: string): void => {
    host.open(url, '_blank', 'noopener');
  };
  return {
    shareToFacebook: (text) =>
      openOutside(`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(text)}`),
    shareToWhatsApp: (text) => openOutside(`https://wa.me/?text=${encodeURIComponent(text)}`),
    shareToTwitter: (text, _image, link) =>
      openOutside(
        `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}&url=${encodeURIComponent(link)}`,
      ),
    shareSheet(text) {
      const share = host.navigator.share;
      if (!share) {
        openOutside(`mailto:?body=${encodeURIComponent(text)}`);
        return;
      }
      // A dismissed sheet rejects; that is the reader's choice, not a failure to report.
      share.call(host.navigator, { url: text }).catch(() => {});
    },
  };
}
