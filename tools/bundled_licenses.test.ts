/*
 * Checks the licence list from its parts up to a whole build. Module ids are first traced to
 * package folders, then made-up packages are rendered to text, and last Vite bundles a small
 * fixture in memory and the emitted list is read back. The first and last steps read packages
 * really installed under the working directory, so the tests must run from the project root.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledLicenses, licensesFileName, packageFolderOf, renderLicenses } from './bundled_licenses.ts';

const nodeModules = resolve('node_modules');

describe('packageFolderOf', () => {
  it.each([
    [`${nodeModules}/@mui/material/esm/Button/Button.js`, `${nodeModules}/@mui/material`],
    [`${nodeModules}/zxing-wasm/dist/reader/zxing_reader.wasm?url`, `${nodeModules}/zxing-wasm`],
    [resolve('src/main.tsx'), undefined],
    ['\0rolldown/runtime.js', undefined],
  ])('finds the package of %s', (moduleId, folder) => {
    expect(packageFolderOf(moduleId)).toBe(folder);
  });
});

describe('renderLicenses', () => {
  it('gives name, version, licence and notices of each package, by name', () => {
    // `zeta` goes in first and must come out last; its empty notices give the fallback sentence.
    expect(
      renderLicenses([
        { name: 'zeta', version: '1.0.0', license: 'ISC', notices: [] },
        { name: '@scope/alpha', version: '2.1.0', license: 'MIT', notices: ['MIT License\n\nCopyright', 'NOTICE'] },
      ]),
    ).toBe(
      `@scope/alpha 2.1.0\nLicense: MIT\n\nMIT License\n\nCopyright\n\nNOTICE\n\n${'-'.repeat(80)}\n\n` +
        'zeta 1.0.0\nLicense: ISC\n\nThe package ships no licence text.\n',
    );
  });
});

describe('bundledLicenses', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'licenses-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('lists the packages bundled into the app and its workers, and no other', { timeout: 60_000 }, async () => {
    // One call serves both plugin lists: they share a set of module ids, so a second call for the
    // worker would lose uuid.
    const licenses = bundledLicenses();
    const output = (await build({
      root: resolve('tools/licenses_fixture'),
      configFile: false,
      logLevel: 'silent',
      plugins: [licenses.app],
      worker: { format: 'es', plugins: licenses.worker },
      build: { outDir, emptyOutDir: true, write: false },
    })) as Rolldown.RolldownOutput;
    const asset = output.output.find((file) => file.fileName === licensesFileName);
    const text = asset?.type === 'asset' ? String(asset.source) : '';
    // Versions are matched but dropped, so a package update doesn't break the test: `zeta 1.0.0`
    // with `License: ISC` gives `['zeta', 'ISC']`.
    const listed = [...text.matchAll(/^(\S+) (\d\S*)\nLicense: (.*)$/gm)].map(([, name, , license]) => [name, license]);
    expect(listed).toEqual([
      ['clsx', 'MIT'],
      ['uuid', 'MIT'],
    ]);
    expect(text).toContain('Copyright (c) Luke Edwards');
  });
});
