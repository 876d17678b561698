/*
 * Drives the install notice through a whole cycle with hand-made browser events: no offer, an
 * offer that is taken up, a second offer, and the installation that ends it. The events go to a
 * private `EventTarget` given to `InstallPrompt`, so the real window's events play no part.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocale } from '../../core_services/translation/app_locale.tsx';
import { InstallPrompt } from '../../platform/install/install_prompt.ts';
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

describe('HomeNotices', () => {
  it('offers to install just while the browser offers it, in place of the browser’s own bar', async () => {
    const browser = new EventTarget();
    const prompt = new InstallPrompt(browser);
    await render(
      <AppLocale translator={appTranslator('en')}>
        <HomeNotices installPrompt={prompt} />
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

    // This offer is left unanswered, so it is `appinstalled` that takes the button away.
    browser.dispatchEvent(installOffer('accepted'));
    await expect.element(install).toBeVisible();
    browser.dispatchEvent(new Event('appinstalled'));
    await expect.element(install).not.toBeInTheDocument();
  });
});
