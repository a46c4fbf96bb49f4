/**
 * Sharing in the native wrappers. Facebook, WhatsApp and Twitter's share addresses are opened as
 * in a browser: the wrapper opens every address that is not the app's outside the web view, so
 * the service's app takes it where installed. The share sheet is the system's own, and the
 * Twitter share goes through it too when its picture can be fetched and stored, because only the
 * sheet carries a picture with the text and link.
 */
import { Directory } from '@capacitor/filesystem';
import type { SharePort } from '../share';
import type { FilesPort, NativeHttpPort, SharePluginPort } from './plugins';

interface NativeSharePorts {
  share: SharePluginPort;
  files: FilesPort;
  http: NativeHttpPort;
}

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export function nativeShare(ports: NativeSharePorts, outside: SharePort): SharePort {
  // A dismissed sheet rejects; the outcome of a share is never observed.
  const sheet = (options: Parameters<SharePluginPort['share']>[0]): Promise<void> =>
    ports.share.share(options).then(
      () => undefined,
      () => undefined,
    );
  return {
    shareToFacebook: (text) => outside.shareToFacebook(text),
    shareToWhatsApp: (text) => outside.shareToWhatsApp(text),
    shareToTwitter(text, image, link) {
      void storedPicture(ports, image).then((file) => {
        if (file) return sheet({ title: text, text, url: link, files: [file] });
        outside.shareToTwitter(text, image, link);
        return undefined;
      });
    },
    shareSheet(text) {
      void sheet({ url: text });
    },
  };
}

/** The picture written to the app's cache, as the file address the sheet takes; undefined when it cannot be had. */
async function storedPicture(ports: NativeSharePorts, image: string): Promise<string | undefined> {
  if (!/^https?:\/\//i.test(image)) return undefined;
  try {
    const answer = await ports.http.get({ url: image, responseType: 'blob' });
    const type = String(answer.headers['Content-Type'] ?? answer.headers['content-type'] ?? '')
      .split(';')[0]
      ?.trim()
      .toLowerCase();
    const extension = type ? PICTURE_TYPES[type] : undefined;
    if (answer.status < 200 || answer.status > 299 || !extension || typeof answer.data !== 'string') {
      return undefined;
    }
    const written = await ports.files.writeFile({
      path: `share/picture.${extension}`,
      data: answer.data,
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  } catch {
    return undefined;
  }
}
