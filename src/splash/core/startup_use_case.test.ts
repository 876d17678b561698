/*
 * Runs start-up with different kept credentials and faults, and checks which screen it leads to.
 * The navigation entry is "home", a bare "signIn", or "signIn" followed by the failure handed to
 * that screen, which separates silent outcomes from those the user is told about.
 */
import { describe, expect, it } from 'vitest';
import { ApiAuthenticator } from '../../billbee_api/src/transport/api_authenticator.ts';
import {
  demo,
  locked,
  sandboxPerTest,
  signInHarness,
} from '../../core_authentication/sign_in/testing/sign_in_harness.ts';

const sandbox = sandboxPerTest();

async function keeping(username: string | undefined, password: string | undefined) {
  const harness = signInHarness(sandbox.baseUrl);
  // Leaves no trace in the log, so the entries the tests expect come from start-up alone.
  await harness.keep(username, password);
  return harness;
}

describe('StartupUseCase', () => {
  it('signs in silently with kept credentials, keeps them again and goes home', async () => {
    const harness = await keeping(demo.username, demo.password);
    await harness.startup.execute();
    // The credentials are stored before the session is set, which the last test relies on.
    expect(harness.log).toEqual([
      'store credentials/username',
      'store credentials/password',
      'session demo',
      'UserHasBeenAuthenticatedEvent',
    ]);
    expect(harness.navigation.calls).toEqual(['home']);
  });

  it.each([
    ['nothing is kept', undefined, undefined],
    ['only a user name is kept', demo.username, undefined],
    ['the kept password is empty', demo.username, ''],
    ['the kept user name is empty', '', demo.password],
  ])('goes to sign-in without asking Billbee when %s', async (_, username, password) => {
    const harness = await keeping(username, password);
    await harness.startup.execute();
    expect(harness.navigation.calls).toEqual(['signIn']);
    // Still blank, so no credentials reached the client.
    expect(harness.client.transport.authenticator).toEqual(new ApiAuthenticator('', '', demo.apiKey));
    expect(harness.log).toEqual([]);
  });

  it('goes to sign-in when the kept credentials cannot be read', async () => {
    const harness = await keeping(demo.username, demo.password);
    // A failed read counts as nothing kept, so no failure is passed on to the sign-in screen.
    harness.plainStorage.broken = 'load';
    await harness.startup.execute();
    expect(harness.navigation.calls).toEqual(['signIn']);
    expect(harness.log).toEqual([]);
  });

  it.each([
    ['a password Billbee now refuses (401)', demo.username, 'old-password'],
    ['a user Billbee has locked (403)', locked.username, locked.password],
  ])('goes to sign-in, silently, keeping the credentials, for %s', async (_, username, password) => {
    const harness = await keeping(username, password);
    await harness.startup.execute();
    // A refusal is not recorded as a failure, hence no text after "signIn".
    expect(harness.navigation.calls).toEqual(['signIn']);
    expect(harness.log).toEqual([]);
    expect(await harness.keptCredentials()).toEqual([username, password]);
  });

  it('goes to sign-in with the failure of the check to show there, keeping the credentials', async () => {
    const harness = await keeping(demo.username, demo.password);
    await sandbox.inject('GET /api/v1/products', 503);
    await harness.startup.execute();
    // The s flag lets the dot match line breaks, as the failure text may span several lines.
    expect(harness.navigation.calls).toEqual([expect.stringMatching(/^signIn Request to GET .*Status Code: 503/s)]);
    expect(await harness.keptCredentials()).toEqual([demo.username, demo.password]);
  });

  it('goes to sign-in when the accepted credentials cannot be kept again', async () => {
    const harness = await keeping(demo.username, demo.password);
    // Billbee accepts the credentials, but storing them fails before a session exists, so the
    // session stays null and the storage failure is shown.
    harness.plainStorage.broken = 'store';
    await harness.startup.execute();
    expect(harness.navigation.calls).toEqual([expect.stringMatching(/^signIn StorageException: /)]);
    expect(harness.sessionService.session.value).toBeNull();
  });
});
