import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AuthenticationRepository } from './core_authentication/sign_in/core/authentication_repository.ts';
import { SecureStorage } from './core_services/storage/secure_storage.ts';
import { TranslationService } from './core_services/translation/translation_service.ts';
import { HomeScreen } from './home/presentation/home_screen.tsx';
import { RouteNames } from './shared/navigation/route_names.ts';
import { bootedApp, renderApp, StandInSignIn } from './shared/testing/app_harness.tsx';
import { DeviceInfo } from './splash/core/device_info.ts';
import { minimumSplashMs } from './splash/core/startup_use_case.ts';

/** A home page that throws while it is drawn as long as `home.fails` is set. */
const home = { fails: true };
/**
 * Reads the flag at each draw, so clearing it lets the next attempt succeed with the same
 * component.
 */
function FailingHome() {
  if (home.fails) throw new TypeError('Cannot read properties of undefined');
  return <h1>Startseite</h1>;
}

describe('MyApp', () => {
  // Each row holds the case's name, the kept user name and password, the heading to end on, the
  // route to end on, and the expected number of sign-in attempts.
  it.each([
    ['nothing is kept', [], 'Anmelden', RouteNames.signIn, 0],
    ['credentials are kept', ['anna', 'pw'], 'Kontavo', RouteNames.home, 1],
  ] as const)(
    'shows the splash screen first; when %s, start-up then leads on once',
    async (_, kept, heading, route, attempts) => {
      const billbee = new StandInSignIn();
      const provider = await bootedApp('de', [[AuthenticationRepository, billbee]]);
      // The empty list leaves both undefined, so nothing is stored in that case.
      const [username, password] = kept;
      if (username && password) {
        await provider.resolve(SecureStorage).store('credentials/username', username);
        await provider.resolve(SecureStorage).store('credentials/password', password);
      }
      // The splash screen's minimum runs from its start, which on a busy machine is long before it is seen.
      const started = performance.now();
      const { routeNames } = await renderApp(provider, 'de');
      expect(document.title).toBe('Kontavo');
      await expect.element(page.getByRole('img', { name: 'Kontavo' })).toBeVisible();
      expect(provider.resolve(DeviceInfo).metrics).toEqual({
        width: innerWidth,
        height: innerHeight,
        devicePixelRatio,
      });
      // A second clock: the lower bound below counts from before rendering, the upper bound from
      // when the splash screen was seen.
      const shown = performance.now();
      await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
      // Not a moment longer than start-up needs, and not so short that the splash screen only flashes.
      expect(performance.now() - started).toBeGreaterThanOrEqual(minimumSplashMs - 5);
      expect(performance.now() - shown).toBeLessThan(minimumSplashMs + 1500);
      // Exactly one route may be left, so the splash screen must not remain below the new one.
      expect(routeNames()).toEqual([route]);
      // Leaves time for a second navigation or sign-in attempt to happen, which the two checks
      // after it would then catch.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      expect(billbee.attempts).toHaveLength(attempts);
      expect(routeNames()).toEqual([route]);
    },
  );

  it('takes the focus from a field only when the user presses on nothing that handles the press', async () => {
    await renderApp(await bootedApp('en'), 'en', RouteNames.signIn);
    const username = page.getByLabelText('User name').element() as HTMLInputElement;
    // It has to bubble, or a listener further up the page would not hear of it. A dispatched event
    // moves no focus by itself, so any change comes from the app's own handler.
    const press = (target: Element) => target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Only the press itself, without the focus change that a real one may bring.
    username.focus();
    // A field, a text label, a switch and a button: each handles a press itself, so the user name
    // must keep the focus.
    for (const handler of [
      page.getByLabelText('API password'),
      page.getByText('Keep me signed in'),
      page.getByRole('switch', { name: 'Keep me signed in' }),
      page.getByRole('button', { name: 'Sign in' }),
    ]) {
      press(handler.element());
      // The selector is the failure message, telling which element of the loop lost the focus.
      expect(document.activeElement, handler.selector).toBe(username);
    }
    press(page.getByRole('heading', { name: 'Sign in' }).element());
    // With no element focused, the browser reports the body as the active element.
    expect(document.activeElement).toBe(document.body);
    // The press on the heading took the focus away, so it is set again before the empty area is
    // tried.
    username.focus();
    press(page.getByRole('main').element());
    expect(document.activeElement).toBe(document.body);
  });

  it("shows a failing page in the worker's language with back and another attempt; the pages below stay", async () => {
    // Keeps the expected error out of the test output and records that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    home.fails = true;
    const provider = await bootedApp('de', [[HomeScreen, { build: () => <FailingHome /> }]]);
    const { navigation } = await renderApp(provider, 'de', RouteNames.signIn);
    await userEvent.fill(page.getByLabelText('Benutzername'), 'anna');
    // The push is not awaited; the check for the heading waits for the page instead.
    void navigation.navigatorKey.current?.push(RouteNames.home);
    await expect.element(page.getByRole('heading', { name: 'Fehler' })).toBeVisible();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent(
        'Diese Seite konnte nicht angezeigt werden: In der App ist ein unerwarteter Fehler aufgetreten.',
      );
    expect(logged).toHaveBeenCalled();

    await userEvent.click(page.getByRole('main').getByRole('button', { name: 'Zurück' }));
    // The name typed earlier is still there, which shows that the sign-in page was kept below the
    // failing one and not built anew.
    await expect.element(page.getByLabelText('Benutzername')).toHaveValue('anna');
    void navigation.navigatorKey.current?.push(RouteNames.home);
    await expect.element(page.getByRole('heading', { name: 'Fehler' })).toBeVisible();
    // Cleared before the click, since the new attempt draws the page again at once.
    home.fails = false;
    await userEvent.click(page.getByRole('button', { name: 'Erneut versuchen' }));
    await expect.element(page.getByRole('heading', { name: 'Startseite' })).toBeVisible();
    logged.mockRestore();
  });

  it('shows why when its frame fails, and starts again from the first route when asked', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const provider = await bootedApp('en');
    const translator = provider.resolve(TranslationService);
    // Bound to its service because the method is replaced next, and the replacement still calls
    // it.
    const translate = translator.translate.bind(translator);
    let frameFails = true;
    // The frame asks for the app's title; nothing else does.
    translator.translate = (key, args) => {
      // Other keys still translate, so the error page itself can be shown in the user's language.
      if (frameFails && key === 'title.app') throw new RangeError('The container is not booted');
      return translate(key, args);
    };
    await renderApp(provider, 'en', RouteNames.signIn);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Kontavo could not be shown: Something unexpected went wrong in the app.');
    // The general message hides the cause; the details must name the error thrown above.
    await userEvent.click(page.getByRole('button', { name: 'Details' }));
    await expect.element(page.getByText(/^RangeError: The container is not booted/)).toBeVisible();
    frameFails = false;
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    // The sign-in heading proves the restart, as that is the route this app was rendered with.
    await expect.element(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    logged.mockRestore();
  });
});
