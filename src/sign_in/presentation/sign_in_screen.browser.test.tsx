/*
 * Drives the sign-in screen in a browser, inside a booted app whose authentication repository and
 * key-value store are test doubles. `signInScreen` boots and renders the app and hands back both
 * doubles along with the route names and navigation. A test sets `billbee.outcome` or calls
 * `billbee.hold()` before it presses the button, because the double answers the attempt that
 * follows. What the user sees is awaited with retrying assertions, while routes, attempts and
 * stored keys are read once, so they come after a visible change has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Exception } from '../../architecture/shared/core/exception.ts';
import { AuthenticationRepository } from '../../core_authentication/sign_in/core/authentication_repository.ts';
import { InvalidCredentialsException } from '../../core_authentication/sign_in/core/invalid_credentials_exception.ts';
import { NoApiAccessException } from '../../core_authentication/sign_in/core/no_api_access_exception.ts';
import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { StorageException } from '../../core_services/storage/storage_exception.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp, renderApp, StandInSignIn } from '../../shared/testing/app_harness.tsx';

/** A device store that refuses every write, as a full one does. */
class FullKeyValueStorage extends InMemoryKeyValueStorage {
  /**
   * Declared async, so the refusal reaches the caller as a rejected promise. Loading and removing
   * are inherited, which narrows the failure to writing.
   */
  override async store(): Promise<void> {
    throw new StorageException('The device store is full');
  }
}

/**
 * Callers that want just another language pass undefined for the storage. The default store is
 * created per call, so no test sees keys left by another.
 */
async function signInScreen(storage = new InMemoryKeyValueStorage(), language = 'en') {
  const billbee = new StandInSignIn();
  const provider = await bootedApp(language, [
    [AuthenticationRepository, billbee],
    [KeyValueStorage, storage],
  ]);
  const app = await renderApp(provider, language, RouteNames.signIn);
  await expect.element(page.getByRole('heading', { name: language === 'de' ? 'Anmelden' : 'Sign in' })).toBeVisible();
  return { ...app, billbee, storage };
}

/**
 * Functions rather than constants, so a locator is built when a test asks for it. The labels are
 * English, which is why the German case below looks its fields up itself.
 */
const username = () => page.getByLabelText('User name');
const password = () => page.getByLabelText('API password');
const signInButton = () => page.getByRole('button', { name: 'Sign in' });
const keepSwitch = () => page.getByRole('switch', { name: 'Keep me signed in' });
const invalidCredentials = () => page.getByText('User name or API password is wrong.');

async function fillIn(name: string, apiPassword: string): Promise<void> {
  // `fill` replaces what the field held, so the helper can be called repeatedly in one test. The
  // password comes last and keeps the focus, which lets a following Enter submit the form.
  await userEvent.fill(username(), name);
  await userEvent.fill(password(), apiPassword);
}

describe('SignInScreen', () => {
  it('starts empty, keeping on, without error, its button disabled; enables it only for two filled fields', async () => {
    await signInScreen();
    await expect.element(username()).toHaveValue('');
    await expect.element(password()).toHaveValue('');
    await expect.element(keepSwitch()).toBeChecked();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    await expect.element(signInButton()).toBeDisabled();
    // The keyboard's action key goes on from the user name to the password.
    await userEvent.type(username(), 'anna{Enter}');
    expect(document.activeElement).toBe(password().element());

    // The rows run in order on one screen, so the button has to switch both ways: off, on, off,
    // off, off, on. Blanks alone count as empty, while blanks around real text do not hinder.
    for (const [name, apiPassword, enabled] of [
      ['anna', '', false],
      ['anna', 'pw', true],
      ['', 'pw', false],
      ['   ', 'pw', false],
      ['anna', ' \t ', false],
      [' anna ', ' pw ', true],
    ] as const) {
      await fillIn(name, apiPassword);
      // JSON in the message makes the spaces and tabs of a failing pair visible. Comparing the
      // property with `!enabled` covers enabled and disabled rows in one assertion.
      await expect
        .element(signInButton(), { message: `${JSON.stringify([name, apiPassword])}` })
        .toHaveProperty('disabled', !enabled);
    }
  });

  // The locator functions are passed uncalled, since no page has been rendered when the rows are
  // collected.
  it.each([
    ['user name', username, 'Please enter the user name.'],
    ['API password', password, 'Please enter the API password.'],
  ])('asks for the %s once the field is left empty, not before', async (_, field, message) => {
    await signInScreen();
    await userEvent.click(field());
    await expect.element(page.getByText(message)).not.toBeInTheDocument();
    await userEvent.tab();
    await expect.element(page.getByText(message)).toBeVisible();
    // One typed character makes the value valid, and the message goes without the field being left
    // again.
    await userEvent.fill(field(), 'x');
    await expect.element(page.getByText(message)).not.toBeInTheDocument();
  });

  it('disables the form while signing in, then replaces itself with home, sending the password as typed', async () => {
    const { billbee, routeNames, storage } = await signInScreen();
    await fillIn('lager.anna ', ' geheim');
    // Held before the click, the answer stays open until `release` is called. Without it the app
    // could be at home before the disabled state is looked at.
    const release = billbee.hold();
    await userEvent.click(signInButton());
    await expect.element(username()).toBeDisabled();
    await expect.element(password()).toBeDisabled();
    await expect.element(signInButton()).toBeDisabled();

    release();
    await expect.element(page.getByRole('heading', { name: 'Kontavo' })).toBeVisible();
    // Home stands alone in the stack, so no sign-in route is left beneath it.
    expect(routeNames()).toEqual([RouteNames.home]);
    // the spaces around a user name are no part of it
    expect(billbee.attempts).toEqual([['lager.anna', ' geheim']]);
    expect([...storage.entries.keys()]).toEqual(['credentials/username', 'credentials/password']);
  });

  it('shows refused credentials with the form usable again, and hides the error at the next press', async () => {
    const { billbee, routeNames } = await signInScreen();
    billbee.outcome = 'refused';
    await fillIn('anna', 'wrong');
    await userEvent.keyboard('{Enter}');
    await expect.element(invalidCredentials()).toBeVisible();
    await expect.element(username()).toHaveValue('anna');
    await expect.element(password()).toHaveValue('wrong');
    await expect.element(username()).toBeEnabled();
    await expect.element(signInButton()).toBeEnabled();

    // The outcome is still `refused`, so releasing this second answer brings the error back. While
    // it is held, the error can have vanished through the press alone.
    const release = billbee.hold();
    await userEvent.click(signInButton());
    await expect.element(invalidCredentials()).not.toBeInTheDocument();
    await expect.element(signInButton()).toBeDisabled();
    release();
    await expect.element(invalidCredentials()).toBeVisible();
    expect(routeNames()).toEqual([RouteNames.signIn]);
  });

  // The description cell is used in the test's title alone. The screen picks the text by class:
  // `NoApiAccessException` gets the one about missing access, the other refusal the one about
  // wrong credentials.
  it.each([
    ['en', 'unknown credentials (401)', new InvalidCredentialsException('401'), 'User name or API password is wrong.'],
    [
      'en',
      'a user without API access (403)',
      new NoApiAccessException('403'),
      "User name and API password are right, but this user has no access to Billbee's API. Have API access turned on for the user in Billbee, or sign in as another user.",
    ],
    [
      'de',
      'a user without API access (403)',
      new NoApiAccessException('403'),
      'Benutzername und API-Passwort stimmen, aber dieser Benutzer hat keinen Zugriff auf die Billbee-API. Bitte den API-Zugriff für ihn in Billbee freischalten lassen oder mit einem anderen Benutzer anmelden.',
    ],
  ])('in %s, says why Billbee refused %s', async (language, _, refusal, text) => {
    const { billbee } = await signInScreen(undefined, language);
    billbee.outcome = { failure: refusal };
    const [nameLabel, passwordLabel] =
      language === 'de' ? ['Benutzername', 'API-Passwort'] : ['User name', 'API password'];
    await userEvent.fill(page.getByLabelText(nameLabel), 'anna');
    await userEvent.fill(page.getByLabelText(passwordLabel), 'pw');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await expect.element(page.getByLabelText(nameLabel)).toBeEnabled();
  });

  it('says that the worker was signed out in another tab, without a failed sign-in', async () => {
    const { navigation } = await signInScreen();
    // Not awaited: the alert expected next shows when the screen has taken up the exception.
    void navigation.navigateToSignIn(new SignedOutException('Signed out in another tab'));
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('You were signed out, here or in another window of Kontavo. Sign in again to go on.');
    await expect.element(page.getByRole('button', { name: 'Details' })).not.toBeInTheDocument();
  });

  it('stays for another attempt after a failed check, and says why until the next press', async () => {
    const { billbee, routeNames } = await signInScreen();
    // An exception that is not about credentials takes the other way through the screen: a
    // translated failure text with details, in place of the refusal text.
    billbee.outcome = { failure: new HttpClientException('Connection failed') };
    await fillIn('anna', 'pw');
    await userEvent.click(signInButton());
    const failed = page.getByRole('alert');
    await expect
      .element(failed)
      .toHaveTextContent(
        'Signing in did not work: No connection to Billbee. Check the Wi-Fi or mobile data, then try again.',
      );
    await expect.element(signInButton()).toBeEnabled();
    await expect.element(username()).toBeEnabled();
    await expect.element(invalidCredentials()).not.toBeInTheDocument();
    expect(routeNames()).toEqual([RouteNames.signIn]);
    // longer than any notice lasts
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await expect.element(failed).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Details' }));
    await expect.element(page.getByText('HttpClientException: Connection failed')).toBeVisible();

    const release = billbee.hold();
    await userEvent.click(signInButton());
    await expect.element(failed).not.toBeInTheDocument();
    release();
    await expect.element(failed).toBeVisible();
  });

  it('shows why the silent sign-in at start-up did not work', async () => {
    const { navigation } = await signInScreen();
    // A bare `Exception` is described by the general text rather than by its own message.
    void navigation.navigateToSignIn(new Exception('Billbee is down'));
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Signing in did not work: Something unexpected went wrong in the app.');
    // The failure came with the route and not from the form, whose fields are still empty, so the
    // button stays disabled.
    await expect.element(signInButton()).toBeDisabled();
  });

  it('stays and tells what failed when the accepted credentials cannot be kept', async () => {
    // Billbee accepts here, and the attempt fails afterwards, when the credentials are written.
    // The accepted sign-in alone must not lead home.
    const { routeNames } = await signInScreen(new FullKeyValueStorage());
    await fillIn('anna', 'pw');
    await userEvent.click(signInButton());
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent("Signing in did not work: The device could not store or read the app's data.");
    await expect.element(signInButton()).toBeEnabled();
    expect(routeNames()).toEqual([RouteNames.signIn]);
  });

  it('turns keeping off from its text, and then keeps nothing after signing in', async () => {
    // The seeded user name shows that signing in without keeping also removes what an earlier
    // sign-in left.
    const { storage } = await signInScreen(new InMemoryKeyValueStorage({ 'credentials/username': 'kept before' }));
    // Three presses in a row, the first on the label: on to off, back to on, then off. The last
    // state is what the sign-in uses.
    await userEvent.click(page.getByText('Keep me signed in'));
    await expect.element(keepSwitch()).not.toBeChecked();
    await userEvent.click(keepSwitch());
    await expect.element(keepSwitch()).toBeChecked();
    await userEvent.click(keepSwitch());
    await fillIn('anna', 'pw');
    await userEvent.click(signInButton());
    await expect.element(page.getByRole('heading', { name: 'Kontavo' })).toBeVisible();
    expect([...storage.entries.keys()]).toEqual([]);
  });
});
