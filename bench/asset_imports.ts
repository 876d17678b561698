// For a bench that runs the app's own modules: `tsx --import ./bench/asset_imports.ts bench/<bench>.ts`.
import { register } from 'node:module';

register('./asset_import_hooks.ts', import.meta.url);
