import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AuthenticationRepository } from './core_authentication/sign_in/core/authentication_repository.ts';
import { SecureStorage } from './core_services/storage/secure_storage.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { bootedApp, renderApp, StandInSignIn } from './shared/testing/app_harness.tsx';
import { DeviceInfo } from './splash/core/device_info.ts';

describe('MyApp', () => {
  it.each([
    ['nothing is kept', [], 'Anmelden', RouteNames.signIn, 0],
    ['credentials are kept', ['anna', 'pw'], 'Kontavo', RouteNames.home, 1],
  ] as const)(
    'shows the splash screen first; when %s, start-up then leads on once',
    async (_, kept, heading, route, attempts) => {
      const billbee = new StandInSignIn();
      const provider = bootedApp('de', [[AuthenticationRepository, billbee]]);
      const [username, password] = kept;
      if (username && password) {
        await provider.resolve(SecureStorage).store('credentials/username', username);
        await provider.resolve(SecureStorage).store('credentials/password', password);
      }
      const { routeNames } = await renderApp(provider, 'de');
      expect(document.title).toBe('Kontavo');
      await expect.element(page.getByRole('img', { name: 'Kontavo' })).toBeVisible();
      expect(provider.resolve(DeviceInfo).metrics).toEqual({
        width: innerWidth,
        height: innerHeight,
        devicePixelRatio,
      });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(routeNames()).toEqual([RouteNames.splash]);

      await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
      expect(routeNames()).toEqual([route]);
      await new Promise((resolve) => setTimeout(resolve, 2500));
      expect(billbee.attempts).toHaveLength(attempts);
      expect(routeNames()).toEqual([route]);
    },
  );

  it('takes the focus from a field when the user presses anywhere but on a field', async () => {
    await renderApp(bootedApp('en'), 'en', RouteNames.signIn);
    const username = page.getByLabelText('User name').element() as HTMLInputElement;
    const press = (target: Element) => target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Only the press itself, without the focus change that a real one may bring.
    username.focus();
    press(page.getByLabelText('API password').element());
    expect(document.activeElement).toBe(username);
    press(page.getByText('Keep me signed in').element());
    expect(document.activeElement).toBe(document.body);
    username.focus();
    press(page.getByRole('heading', { name: 'Sign in' }).element());
    expect(document.activeElement).toBe(document.body);
  });
});
