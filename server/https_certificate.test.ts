/*
 * Checks on real files when `loadOrCreateCertificate` reuses a kept pair and when it replaces it.
 * Each test works in a temporary data folder of its own, changes the files or their modes between
 * calls, and compares the returned PEM texts with what lies on disk.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadOrCreateCertificate } from './https_certificate.ts';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'kontavo-tls-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const tls = (name = '') => join(dataDir, 'tls', name);
/**
 * Drops the file type bits that `stat` reports along with the permissions: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('loadOrCreateCertificate', () => {
  it('keeps a fitting certificate, with the key and its folder for the owner only', async () => {
    const made = await loadOrCreateCertificate(dataDir, ['10.0.0.10']);
    expect(new X509Certificate(made.cert).subjectAltName).toContain('IP Address:10.0.0.10');
    // Both modes are loosened here, so the next call has to return the same pair and also tighten
    // the folder and the key again.
    chmodSync(tls(), 0o755);
    chmodSync(tls('key.pem'), 0o644);
    expect(await loadOrCreateCertificate(dataDir, ['10.0.0.10'])).toEqual(made);
    expect([mode(tls()), mode(tls('key.pem'))]).toEqual([0o700, 0o600]);
    // A leftover temporary file from the atomic writes would show up in this list.
    expect(readdirSync(tls()).sort()).toEqual(['cert.pem', 'key.pem']);
  });

  it('makes the certificate anew whenever the kept one cannot serve, and keeps the key private', async () => {
    const first = await loadOrCreateCertificate(dataDir, ['10.0.0.10']);
    const steps: [string, () => void, string[]][] = [
      ['names an address that only starts like this one', () => {}, ['10.0.0.1']],
      ['is damaged', () => writeFileSync(tls('cert.pem'), 'not a certificate'), ['10.0.0.1']],
      [
        'has a key of another pair, readable by all',
        () => {
          // By now the folder holds a later pair, so the first key is readable and well formed but
          // does not match the certificate beside it.
          writeFileSync(tls('key.pem'), first.key);
          chmodSync(tls('key.pem'), 0o644);
        },
        ['10.0.0.1'],
      ],
      ['has lost its key', () => rmSync(tls('key.pem')), ['10.0.0.1']],
    ];
    let before = first;
    for (const [step, damage, addresses] of steps) {
      damage();
      const after = await loadOrCreateCertificate(dataDir, addresses);
      expect(after.cert, step).not.toBe(before.cert);
      expect(new X509Certificate(after.cert).checkPrivateKey(createPrivateKey(after.key)), step).toBe(true);
      expect(readFileSync(tls('cert.pem'), 'utf8'), step).toBe(after.cert);
      expect(mode(tls('key.pem')), step).toBe(0o600);
      before = after;
    }
  });
});
