// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isUsable, keptCertificate, makeCertificate } from './certificate';

describe('the kept edition viewer certificate', () => {
  let folder = '';
  // The last test makes no folder, so this runs again on a path that is already gone; `force`
  // keeps that from failing.
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('is made on the first start and the same one is served on the next', async () => {
    folder = await mkdtemp(join(tmpdir(), 'orvel-cert-'));
    // `kept` does not exist yet, so the call must create the folder as well.
    const first = await keptCertificate(join(folder, 'kept'));
    expect(await readFile(join(folder, 'kept', 'cert.pem'), 'utf8')).toBe(first.cert);
    expect(await keptCertificate(join(folder, 'kept'))).toEqual(first);
  });

  it('is made anew when the kept one is unreadable', async () => {
    folder = await mkdtemp(join(tmpdir(), 'orvel-cert-'));
    // Text that does not parse makes `isUsable` return false, so both files are replaced.
    await writeFile(join(folder, 'cert.pem'), 'not a certificate');
    await writeFile(join(folder, 'key.pem'), 'not a key');
    const made = await keptCertificate(folder);
    expect(isUsable(made)).toBe(true);
  });

  it('is usable only within its dates, less a day, and with its own key', async () => {
    const certificate = await makeCertificate();
    const other = await makeCertificate();
    const day = 24 * 60 * 60 * 1000;
    expect(isUsable(certificate)).toBe(true);
    // With the day's margin, false here means that the certificate ends within 365 days.
    expect(isUsable(certificate, Date.now() + 364 * day)).toBe(false);
    expect(isUsable(certificate, Date.now() - day)).toBe(false);
    // Dates and address still pass; the foreign key alone makes this false.
    expect(isUsable({ key: other.key, cert: certificate.cert })).toBe(false);
  });
});
