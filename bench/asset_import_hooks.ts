// Node's module hooks that give an asset import what Vite gives it: the asset's address. A bench that runs
// the app's own modules outside Vite (which import images, and the barcode reader's code with `?url`)
// registers them through `asset_imports.ts`.
import type { LoadHook, ResolveHook } from 'node:module';

const assetFile = /\.(?:jpe?g|png|svg|webp|ico|wasm)$/;
const urlQuery = '?url';

export const resolve: ResolveHook = async (specifier, context, nextResolve) => {
  if (!specifier.endsWith(urlQuery)) return nextResolve(specifier, context);
  const resolved = await nextResolve(specifier.slice(0, -urlQuery.length), context);
  return { url: `${resolved.url}${urlQuery}`, shortCircuit: true };
};

export const load: LoadHook = async (url, context, nextLoad) => {
  const file = url.endsWith(urlQuery) ? url.slice(0, -urlQuery.length) : url;
  if (file === url && !assetFile.test(url)) return nextLoad(url, context);
  return { format: 'module', source: `export default ${JSON.stringify(file)};`, shortCircuit: true };
};
