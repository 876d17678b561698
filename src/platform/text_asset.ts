import { AppFileException } from '../shared/network/app_file_exception.ts';

/**
 * A text file shipped with the app, by its path below the app's base address, such as "assets/licenses.txt".
 * It is checked with the server each time, so an updated app never shows an old copy.
 */
export async function loadTextAsset(path: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  } catch (failure) {
    throw new AppFileException(`The asset ${path} could not be fetched`, { cause: failure });
  }
  if (!response.ok) throw new AppFileException(`The asset ${path} could not be loaded (HTTP ${response.status})`);
  return response.text();
}
