import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocale } from '../../core_services/translation/app_locale.tsx';
import { BrowserNetworkStatus } from '../../platform/browser_network_status.ts';
import { InstallPrompt } from '../../platform/install_prompt.ts';
import { appTranslator } from '../../shared/testing/ui_harness.tsx';
import { HomeNotices } from './home_notices.tsx';

/** Chromium's offer to install, as the browser sends it; `choice` is the worker's answer in its dialog. */
function installOffer(choice: 'accepted' | 'dismissed') {
  // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
  // stay false. `prompt` counts on the event itself, so the test can read `offer.prompts` after
  // the click.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompts: 0,
    prompt() {
      this.prompts++;
      return Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome: choice }),
  });
  return event;
}

/**
 * What Chromium does when the device loses or finds its network: `navigator.onLine` changes and the window
 * hears of it. Emulating it through DevTools would also cut the test runner's own connection.
 */
function deviceOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('HomeNotices', () => {
  it('says that there is no network from the start and while it lasts, and nothing once it is back', async () => {
    deviceOnline(false);
    try {
      await render(
        <AppLocale translator={appTranslator('en')}>
          <HomeNotices
            networkStatus={new BrowserNetworkStatus()}
            installPrompt={new InstallPrompt(new EventTarget())}
          />
        </AppLocale>,
      );
      const notice = page.getByRole('status');
      const offlineText = 'No network: Billbee cannot be reached right now.';
      await expect.element(notice).toHaveTextContent(offlineText);
      deviceOnline(true);
      await expect.element(notice).toBeEmptyDOMElement();
      deviceOnline(false);
      await expect.element(notice).toHaveTextContent(offlineText);
    } finally {
      // The browser's own value again.
      Reflect.deleteProperty(navigator, 'onLine');
    }
  });

  it('offers to install just while the browser offers it, in place of the browser’s own bar', async () => {
    const browser = new EventTarget();
    const prompt = new InstallPrompt(browser);
    await render(
      <AppLocale translator={appTranslator('en')}>
        <HomeNotices networkStatus={new BrowserNetworkStatus()} installPrompt={prompt} />
      </AppLocale>,
    );
    const install = page.getByRole('button', { name: 'Install Kontavo on this device' });
    await expect.element(install).not.toBeInTheDocument();

    const offer = installOffer('dismissed');
    browser.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    await install.click();
    expect(offer.prompts).toBe(1);
    // The browser's offer is used up, whatever the answer.
    await expect.element(install).not.toBeInTheDocument();

    browser.dispatchEvent(installOffer('accepted'));
    await expect.element(install).toBeVisible();
    browser.dispatchEvent(new Event('appinstalled'));
    await expect.element(install).not.toBeInTheDocument();
  });
});
