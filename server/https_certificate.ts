import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsFiles {
  key: string;
  cert: string;
}

/** The machine's addresses that another device on the same network can reach. */
export function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '');
}

/** Whether a kept certificate still names every address of this machine and has not run out. */
function stillFits(cert: string): boolean {
  const certificate = new X509Certificate(cert);
  const names = certificate.subjectAltName ?? '';
  return (
    new Date(certificate.validTo).getTime() > Date.now() + 86_400_000 &&
    networkAddresses().every((ip) => names.includes(`IP Address:${ip}`))
  );
}

/**
 * A self-signed certificate for this machine's names and addresses, made on first use and kept in the data
 * folder so that a phone that trusted it once keeps trusting it; made anew only when the machine's address
 * changed or it runs out. The key file is readable by its owner only.
 */
export async function loadOrCreateCertificate(dataDir: string): Promise<TlsFiles> {
  const folder = join(dataDir, 'tls');
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const kept = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    if (stillFits(kept.cert)) return kept;
  }
  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 2);
  const pems = await generate([{ name: 'commonName', value: 'Kontavo' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          ...networkAddresses().map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
