// Bundles clsx here and uuid in the worker; lossless-json is imported, but none of its code is used.
import clsx from 'clsx';
// biome-ignore lint/correctness/noUnusedImports: an import whose code the bundler leaves out
import { parse } from 'lossless-json';

document.body.className = clsx('fixture', { ready: true });
new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
