import { createPrivateKey, X509Certificate } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fchmodSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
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

/**
 * Whether a kept key and certificate can serve again: both readable, made for each other, naming every given
 * address exactly, and not about to run out. Files that fail any of this are made anew.
 */
function stillFits({ key, cert }: TlsFiles, addresses: string[]): boolean {
  try {
    const certificate = new X509Certificate(cert);
    if (!certificate.checkPrivateKey(createPrivateKey(key))) return false;
    const names = new Set((certificate.subjectAltName ?? '').split(', '));
    return (
      new Date(certificate.validTo).getTime() > Date.now() + 86_400_000 &&
      addresses.every((ip) => names.has(`IP Address:${ip}`))
    );
  } catch {
    return false;
  }
}

function readKept(keyFile: string, certFile: string): TlsFiles | undefined {
  try {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } catch {
    return undefined;
  }
}

/** Written to a fresh temporary file with its mode set before any byte, flushed, then renamed into place. */
function writeAtomically(path: string, text: string, mode: number): void {
  const temporary = `${path}.${process.pid}.tmp`;
  rmSync(temporary, { force: true });
  const file = openSync(temporary, 'wx', mode);
  try {
    fchmodSync(file, mode);
    writeSync(file, text);
    fsyncSync(file);
  } finally {
    closeSync(file);
  }
  renameSync(temporary, path);
}

/**
 * A self-signed certificate for this machine's names and addresses, made on first use and kept in the data
 * folder so that a phone that trusted it once keeps trusting it; made anew when the machine's address
 * changed, when it runs out, or when its files are damaged or do not belong together. The folder and the
 * key file are its owner's alone, whoever made them before.
 */
export async function loadOrCreateCertificate(dataDir: string, addresses = networkAddresses()): Promise<TlsFiles> {
  const folder = join(dataDir, 'tls');
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  chmodSync(folder, 0o700);
  const kept = readKept(keyFile, certFile);
  if (kept && stillFits(kept, addresses)) {
    chmodSync(keyFile, 0o600);
    return kept;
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
          ...addresses.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  // The key goes first: a start that dies in between leaves a pair that does not match, made anew next time.
  writeAtomically(keyFile, pems.private, 0o600);
  writeAtomically(certFile, pems.cert, 0o644);
  return { key: pems.private, cert: pems.cert };
}
