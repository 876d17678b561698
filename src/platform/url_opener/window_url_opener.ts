import type { UrlOpener } from './url_opener.ts';

/**
 * Opens web pages in a new browser tab that cannot reach back into the app. Only http and https addresses
 * can be opened: a configured address of another scheme (`javascript:`, `data:`) would run in or replace the app.
 */
export class WindowUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return false;
    }
    return protocol === 'https:' || protocol === 'http:';
  }

  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
