// Checks the layering of `src/` that Biome's import rules cannot express: which folder may import which.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

/** The app's features: each a folder of `src/` with its own module file. */
export const features: ReadonlySet<string> = new Set([
  'app_update',
  'barcode_scanner',
  'counts',
  'home',
  'journal',
  'migration',
  'products',
  'settings',
  'sign_in',
  'sign_out',
  'splash',
  'stock',
]);

/**
 * Why the file `from` may not import the file `to` (both relative to `src/`, with forward slashes); none when
 * it may. The lower layers (`shared/`, `platform/`, the container, the transports, the Billbee client...)
 * import no feature. A feature reaches another only through what that one offers: its `core/` (ports,
 * records, use cases), its routes (`<feature>_routes.ts`) and the UI it lends (`<feature>_ui.ts`). The root,
 * the module files and test code wire features together and may import anything.
 */
export function layerViolation(from: string, to: string): string | undefined {
  if (isWiring(from)) return undefined;
  const [fromTop] = from.split('/');
  const [toTop, ...rest] = to.split('/');
  if (toTop === undefined || !features.has(toTop) || toTop === fromTop) return undefined;
  if (fromTop === undefined || !features.has(fromTop)) return `${fromTop}/ is below the features and imports none`;
  const inner = rest.join('/');
  if (inner.startsWith('core/') || inner === `${toTop}_routes.ts` || inner === `${toTop}_ui.ts`) return undefined;
  return `${toTop}/ offers other features only its core/, ${toTop}_routes.ts and ${toTop}_ui.ts`;
}

/** Files that wire the app together: the root, the module files, test code and test helpers. */
function isWiring(file: string): boolean {
  return (
    !file.includes('/') ||
    /_module\.tsx?$/.test(file) ||
    /\.test\.tsx?$/.test(file) ||
    file.split('/').includes('testing')
  );
}

/** The files of `src/` that `source` imports, by their paths relative to `src/`. */
export function importsOf(file: string, source: string): string[] {
  const specifiers = [...source.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|^import\s+)'([^']+)'/gm)].map(
    (match) => match[1] as string,
  );
  return specifiers
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) =>
      normalize(join(dirname(file), specifier))
        .split(sep)
        .join('/'),
    );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function main(): void {
  const root = 'src';
  const violations: string[] = [];
  for (const path of sourceFiles(root)) {
    const file = relative(root, path).split(sep).join('/');
    for (const imported of importsOf(file, readFileSync(path, 'utf8'))) {
      const why = layerViolation(file, imported);
      if (why) violations.push(`src/${file} imports src/${imported}: ${why}`);
    }
  }
  for (const violation of violations) console.error(violation);
  if (violations.length > 0) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
