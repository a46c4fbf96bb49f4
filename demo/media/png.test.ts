// @vitest-environment node
import { inflateSync, crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

/** The chunks of a PNG after its signature, as [type, data, stored CRC]. */
function chunks(png: Buffer): [string, Buffer, number][] {
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, and the length counts
  // the data alone. Each step is therefore 12 + length: an empty IEND moves `at` by 12.
  const out: [string, Buffer, number][] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.push([
      png.subarray(at + 4, at + 8).toString('ascii'),
      png.subarray(at + 8, at + 8 + length),
      png.readUInt32BE(at + 8 + length),
    ]);
    at += 12 + length;
  }
  return out;
}

describe('encodePng', () => {
  it.each([3, 4] as const)('writes %i-channel pixels that decode back unchanged', (channels) => {
    // 3 wide, so that a row is not a multiple of 4 bytes and a missing filter byte would shift it.
    const pixels = Uint8Array.from({ length: 3 * 2 * channels }, (_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, pixels, channels);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const parts = chunks(png);
    expect(parts.map(([type]) => type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Node's own CRC is the reference here, so an error in the module's table cannot confirm
    // itself.
    for (const [type, data, stored] of parts)
      expect(stored, type).toBe(zlibCrc32(Buffer.concat([Buffer.from(type), data])));
    const [, header = Buffer.alloc(13)] = parts[0] ?? [];
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      3,
      2,
      8,
      channels === 4 ? 6 : 2,
    ]);
    const raw = inflateSync(parts[1]?.[1] ?? Buffer.alloc(0));
    const stride = 3 * channels;
    // With 3 channels the stride is 9, so the two filter bytes sit at 0 and 10 of the 20 inflated
    // bytes.
    expect([raw[0], raw[stride + 1]]).toEqual([0, 0]);
    expect(Buffer.concat([raw.subarray(1, stride + 1), raw.subarray(stride + 2)])).toEqual(
      Buffer.from(pixels),
    );
  });

  it('refuses pixels that do not fill the picture', () => {
    // Three channels by default, so 2 × 2 needs 12 bytes and 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });

  it('crc32 matches the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});
