import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** Where the app finds the notices: a fixed name, since the app asks for it by that name. */
export const licensesFileName = 'assets/licenses.txt';

export interface BundledPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The texts of the package's licence and notice files, in file name order. */
  readonly notices: readonly string[];
}

const inNodeModules = `${sep}node_modules${sep}`;
const noticeFile = /^(licen[cs]e|copying|notice)(\.[a-z]+)?$/i;

interface Manifest {
  name?: string;
  version?: string;
  license?: string;
  licenses?: { type?: string }[];
}

/**
 * The folder of the installed package that a bundled module comes from: the nearest one upwards that holds a
 * package.json with a name and a version (package.json files inside a package may only set the module type).
 * None for the app's own modules and for modules that the bundler makes up itself.
 */
export function packageFolderOf(moduleId: string): string | undefined {
  const path = moduleId.split('?')[0] ?? '';
  if (path.startsWith('\0') || !path.includes(inNodeModules)) return undefined;
  for (let folder = dirname(path); folder.includes(inNodeModules); folder = dirname(folder)) {
    const manifest = join(folder, 'package.json');
    if (!existsSync(manifest)) continue;
    const { name, version } = JSON.parse(readFileSync(manifest, 'utf8')) as Manifest;
    if (name && version) return folder;
  }
  return undefined;
}

export function readPackage(folder: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Manifest;
  const license =
    manifest.license ??
    manifest.licenses
      ?.map((entry) => entry.type)
      .filter(Boolean)
      .join(' OR ') ??
    'UNKNOWN';
  const notices = readdirSync(folder)
    .filter((file) => noticeFile.test(file))
    .sort()
    .map((file) => readFileSync(join(folder, file), 'utf8').trim());
  return { name: manifest.name ?? folder, version: manifest.version ?? '', license: license || 'UNKNOWN', notices };
}

/** Name, version, licence and notice texts of each package, ordered by name, one after the other. */
export function renderLicenses(packages: readonly BundledPackage[]): string {
  const sorted = [...packages].sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version));
  return sorted
    .map(({ name, version, license, notices }) => {
      const text = notices.length > 0 ? notices.join('\n\n') : 'The package ships no licence text.';
      return `${name} ${version}\nLicense: ${license}\n\n${text}\n`;
    })
    .join(`\n${'-'.repeat(80)}\n\n`);
}

/**
 * Writes `assets/licenses.txt` into the build: the notices of every installed package whose code or files
 * went into the app, its web workers included. Code is counted only where some of it is left in a chunk.
 * `app` goes into the build's plugins, `worker` into the workers' plugins; they share what they saw.
 */
export function bundledLicenses(): { app: Plugin; worker: () => Plugin[] } {
  const modules = new Set<string>();
  let root = process.cwd();
  const collect = (bundle: Rolldown.OutputBundle) => {
    for (const output of Object.values(bundle)) {
      if (output.type === 'chunk') {
        for (const [id, module] of Object.entries(output.modules)) if (module.renderedLength > 0) modules.add(id);
      } else {
        for (const file of output.originalFileNames) modules.add(resolve(root, file));
      }
    }
  };
  return {
    app: {
      name: 'kontavo-bundled-licenses',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      generateBundle(_, bundle) {
        collect(bundle);
        const folders = new Set([...modules].map(packageFolderOf).filter((folder) => folder !== undefined));
        this.emitFile({
          type: 'asset',
          fileName: licensesFileName,
          source: renderLicenses([...folders].map(readPackage)),
        });
      },
    },
    worker: () => [
      { name: 'kontavo-bundled-licenses-worker', apply: 'build', generateBundle: (_, bundle) => collect(bundle) },
    ],
  };
}
