/*
 * Pins down the import rules between the folders of `src/` with example paths and a small source
 * text. `importsOf` turns a file's source into paths relative to `src/`, the same form in which
 * `layerViolation` takes its two paths, so the results of the one can be passed to the other.
 */
import { describe, expect, it } from 'vitest';
import { importsOf, layerViolation } from './check_layers.ts';

describe('layerViolation', () => {
  // Each row holds a label, the importing file, the imported file and whether that is allowed.
  // Order matters: `products/` may import from `shared/`, but `shared/` may not import from
  // `products/`.
  it.each([
    [
      'a feature, its own layers',
      'counts/presentation/count_page.tsx',
      'counts/data/indexed_db_count_repository.ts',
      true,
    ],
    ['a feature, another one’s core', 'counts/core/book_count_use_case.ts', 'stock/core/stock_writer.ts', true],
    ['a feature, another one’s routes', 'home/presentation/home_screen.tsx', 'journal/journal_routes.ts', true],
    [
      'a feature, the UI another lends',
      'counts/presentation/count_page.tsx',
      'barcode_scanner/barcode_scanner_ui.ts',
      true,
    ],
    ['a feature, a lower layer', 'products/core/gtin.ts', 'shared/core/stock_amounts.ts', true],
    ['a module file, anything', 'counts/counts_module.ts', 'stock/core/stock_writer.ts', true],
    ['the root, anything', 'app_modules_after_sign_in.ts', 'counts/counts_module.ts', true],
    ['test code, anything', 'shared/testing/app_harness.tsx', 'products/data/api_product_repository.ts', true],
    [
      'a feature, another one’s screen',
      'home/presentation/home_page.tsx',
      'products/presentation/search_result_screen.tsx',
      false,
    ],
    [
      'a feature, another one’s adapter',
      'counts/presentation/count_screen.tsx',
      'barcode_scanner/infrastructure/keyboard_wedge_scanner.ts',
      false,
    ],
    ['a feature, another one’s store', 'journal/core/journal.ts', 'counts/data/indexed_db_count_repository.ts', false],
    ['a feature, another one’s module', 'counts/core/start_count_use_case.ts', 'stock/stock_module.ts', false],
    ['shared/, a feature', 'shared/navigation/navigation_service.ts', 'products/core/product_repository.ts', false],
    ['platform/, a feature', 'platform/browser_file_sharing.ts', 'journal/core/export_journal_use_case.ts', false],
  ])('%s: %s → %s allowed: %s', (_, from, to, allowed) => {
    // Only `undefined` means allowed; the wording of a violation is not checked here.
    expect(layerViolation(from, to) === undefined).toBe(allowed);
  });
});

describe('importsOf', () => {
  it('finds static, type, re-exported, side-effect and dynamic imports of project files, relative to src/', () => {
    // The type import spans several lines on purpose: its path must be found although it stands
    // lines below the `import` keyword.
    const source = [
      "import { a } from '../core/a.ts';",
      "import type {\n  B,\n} from '../../stock/core/b.ts';",
      "export { c } from './c.ts';",
      "import './d.css';",
      "const e = () => import('../../journal/e.tsx');",
      "import React from 'react';",
    ].join('\n');
    // The order counts too. From `counts/presentation/`, `../core/a.ts` becomes
    // `counts/core/a.ts`, while the bare name `react` yields no entry.
    expect(importsOf('counts/presentation/page.tsx', source)).toEqual([
      'counts/core/a.ts',
      'stock/core/b.ts',
      'counts/presentation/c.ts',
      'counts/presentation/d.css',
      'journal/e.tsx',
    ]);
  });
});
