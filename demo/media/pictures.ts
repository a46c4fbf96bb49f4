import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Raster } from './raster';

/**
 * The demo's pictures as a photo server sends them: JPEG, or WebP to a browser that says it takes
 * it. Each is drawn and encoded once, then kept in memory and in a folder under
 * `node_modules/.cache/`, so that later starts (every browser test starts its own servers) read
 * the bytes instead of drawing them again. The folder is named after the drawing code, so a
 * change to a scene never serves a stale picture.
 */

export type PictureFormat = 'jpeg' | 'webp';

export const PICTURE_TYPES: Record<PictureFormat, string> = { jpeg: 'image/jpeg', webp: 'image/webp' };

/** Photographs at these settings stay near 10 KiB for a 300 × 200 thumbnail. */
const QUALITY = { jpeg: 72, webp: 70 };

const HERE = dirname(fileURLToPath(import.meta.url));
const DRAWING_FILES = ['images.ts', 'scenes.ts', 'raster.ts', 'pictures.ts'];

/** The format an `Accept` header asks for: WebP only where it is named. */
export function formatFor(accept: string | undefined): PictureFormat {
  return /(^|[,\s])image\/webp\b/i.test(accept ?? '') ? 'webp' : 'jpeg';
}

export async function encodePicture(picture: Raster, format: PictureFormat): Promise<Buffer> {
  const raw = sharp(Buffer.from(picture.pixels.buffer, picture.pixels.byteOffset, picture.pixels.length), {
    raw: { width: picture.width, height: picture.height, channels: 3 },
  });
  return format === 'webp'
    ? raw.webp({ quality: QUALITY.webp, effort: 4 }).toBuffer()
    : raw.jpeg({ quality: QUALITY.jpeg, mozjpeg: true, progressive: true }).toBuffer();
}

export interface PictureCache {
  /** The picture named `key` in `format`, drawn by `draw` the first time any start asks for it. */
  get(key: string, format: PictureFormat, draw: () => Raster): Promise<Buffer>;
}

async function drawingVersion(): Promise<string> {
  const hash = createHash('sha256');
  for (const file of DRAWING_FILES) hash.update(await readFile(join(HERE, file)));
  return hash.digest('hex').slice(0, 16);
}

export function pictureCache(
  folder = fileURLToPath(new URL('../../node_modules/.cache/orvel-demo-pictures/', import.meta.url)),
): PictureCache {
  const kept = new Map<string, Promise<Buffer>>();
  const version = drawingVersion();

  async function load(key: string, format: PictureFormat, draw: () => Raster): Promise<Buffer> {
    const file = join(folder, await version, `${key}.${format === 'webp' ? 'webp' : 'jpg'}`);
    try {
      return await readFile(file);
    } catch {
      const bytes = await encodePicture(draw(), format);
      await keep(file, bytes);
      return bytes;
    }
  }

  return {
    get(key, format, draw) {
      const name = `${key}.${format}`;
      let bytes = kept.get(name);
      if (!bytes) {
        bytes = load(key, format, draw);
        kept.set(name, bytes);
      }
      return bytes;
    },
  };
}

/** Written under another name and renamed, so a parallel start never reads half a file. */
async function keep(file: string, bytes: Buffer): Promise<void> {
  try {
    await mkdir(dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(partial, bytes);
    await rename(partial, file);
  } catch {
    // A read-only checkout still serves every picture, from memory.
  }
}
