/**
 * The share binding of a story page. Every share carries the story link; only Twitter also gets
 * the title and an image. Values go to the sharing service as data, never into markup or code,
 * so quotes or tags in a title cannot change what a tap does.
 */
import { shareLink } from '../feeds/endpoints';
import type { SharePort } from '../platform/share';
import type { ShareBar } from './shareBar';

type SetRedes = (titulo: string, desc: string, url: string, imagen: string, id?: string) => void;

/** `setRedes` for the buttons of one bar. `desc` and `id` are taken and have no effect. */
export function shareBinding(bar: ShareBar, share: SharePort): SetRedes {
  return (titulo, _desc, url, imagen) => {
    const link = shareLink(url);
    bar.bind('facebook', () => share.shareToFacebook(link));
    bar.bind('twitter', () => share.shareToTwitter(titulo, imagen, link));
    bar.bind('whatsapp', () => share.shareToWhatsApp(link));
    bar.bind('sheet', () => share.shareSheet(link));
  };
}
