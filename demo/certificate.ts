/**
 * The edition viewer's self-signed certificate. `npm start` keeps it in a git-ignored folder and
 * reuses it while it is valid, so a browser that accepted or trusted it once keeps doing so; the
 * tests make a fresh one in memory.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
}

const HOST = '127.0.0.1';
/** A certificate this close to its end is made anew rather than expire during a session. */
const MARGIN_MS = 24 * 60 * 60 * 1000;

export async function makeCertificate(): Promise<Certificate> {
  const pems = await generate([{ name: 'commonName', value: HOST }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: HOST },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export function isUsable({ key, cert }: Certificate, now = Date.now()): boolean {
  try {
    const x509 = new X509Certificate(cert);
    return (
      Date.parse(x509.validFrom) <= now &&
      Date.parse(x509.validTo) - MARGIN_MS > now &&
      x509.checkIP(HOST) !== undefined &&
      x509.checkPrivateKey(createPrivateKey(key))
    );
  } catch {
    return false;
  }
}

/** The certificate kept in `folder`, made and written there when it is missing or no longer usable. */
export async function keptCertificate(folder: string): Promise<Certificate> {
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  try {
    const kept = { key: await readFile(keyFile, 'utf8'), cert: await readFile(certFile, 'utf8') };
    if (isUsable(kept)) return kept;
  } catch {
    // Not made yet: made below.
  }
  const made = await makeCertificate();
  await mkdir(folder, { recursive: true });
  await writeFile(keyFile, made.key, { mode: 0o600 });
  await writeFile(certFile, made.cert);
  return made;
}
