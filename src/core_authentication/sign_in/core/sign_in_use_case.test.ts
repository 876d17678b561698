/*
 * Runs the sign-in use case with a real Billbee client against the sandbox, and once against a
 * server that sends a chosen answer. The harness writes storage changes, published sessions,
 * events and presenter calls into one log, so a single comparison checks both what happened and in
 * which order. The failure cases start with another user's credentials already kept, which shows
 * that a failed sign-in neither replaces nor removes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiAuthenticator } from '../../../billbee_api/src/transport/api_authenticator.ts';
import { RecordingServer } from '../../../http_transport/src/testing/recording_server.ts';
import { BillbeeIdentity } from '../../../shared/authentication/billbee_identity.ts';
import { demo, locked, sandboxPerTest, signInHarness } from '../testing/sign_in_harness.ts';
import { Session } from './session.ts';
import { SignInRequest } from './sign_in_use_case.ts';

const sandbox = sandboxPerTest();

/** A harness whose store already keeps another user's credentials; the log starts empty. */
async function keepingAnna(baseUrl = sandbox.baseUrl) {
  // The default `baseUrl` is read when a test calls this, not when the file loads.
  const harness = signInHarness(baseUrl);
  await harness.keep('anna', 'annas-pw');
  return harness;
}

describe('SignInUseCase against the Billbee sandbox', () => {
  it('keeps accepted credentials, encrypted, user name first, then publishes the session once and raises the event', async () => {
    const harness = signInHarness(sandbox.baseUrl);
    // spaces typed around the user name are no part of it; the password's are
    const request = new SignInRequest(` ${demo.username}\t `, demo.password, true);
    // The same request runs twice. The second run stores the credentials and raises the event
    // again, but its session equals the current one, so `session demo` appears only once in the
    // log.
    await harness.signIn.execute(harness.presenter, request);
    await harness.signIn.execute(harness.presenter, request);
    const once = ['store credentials/username', 'store credentials/password'];
    expect(harness.log).toEqual([
      ...once,
      'session demo',
      'UserHasBeenAuthenticatedEvent',
      ...once,
      'UserHasBeenAuthenticatedEvent',
    ]);
    expect(await harness.keptCredentials()).toEqual([demo.username, demo.password]);
    // Looks at the raw entries beneath the secure storage, where the password must not be
    // readable.
    expect([...harness.plainStorage.entries.values()].join()).not.toContain(demo.password);
    expect(harness.sessionService.session.value).toEqual(
      new Session(new BillbeeIdentity(demo.username, demo.password)),
    );
    // The client keeps the accepted credentials after the check, so later requests carry them.
    expect(harness.client.transport.authenticator).toEqual(
      new ApiAuthenticator(demo.username, demo.password, demo.apiKey),
    );
  });

  it('forgets kept credentials, also another user’s, when they are not to be kept', async () => {
    const harness = await keepingAnna();
    // Anna's entries go although someone else signs in: the keys are fixed and hold one user at a
    // time. They are removed before the session is published.
    await harness.signIn.execute(harness.presenter, new SignInRequest(demo.username, demo.password, false));
    expect(harness.log).toEqual([
      'remove credentials/username',
      'remove credentials/password',
      'session demo',
      'UserHasBeenAuthenticatedEvent',
    ]);
    expect(await harness.keptCredentials()).toEqual([undefined, undefined]);
  });

  // `NoApiAccessException` extends `InvalidCredentialsException`, so both refusals reach the same
  // presenter method and only the logged name tells them apart.
  it.each([
    ['a wrong password (401)', demo.username, 'wrong-password', 'InvalidCredentialsException'],
    ['a user without API access (403)', locked.username, locked.password, 'NoApiAccessException'],
  ])(
    'reports %s as invalid credentials, saying which, and touches nothing else',
    async (_, username, password, refusal) => {
      const harness = await keepingAnna();
      // Asks for the credentials to be kept, so a store made too early would overwrite Anna's and
      // show below.
      await harness.signIn.execute(harness.presenter, new SignInRequest(username, password, true));
      expect(harness.log).toEqual([`onInvalidCredentials ${refusal}`]);
      expect(await harness.keptCredentials()).toEqual(['anna', 'annas-pw']);
      expect(harness.sessionService.session.value).toBeNull();
    },
  );

  it.each([
    ['a server failure', 500, 'Status Code: 500'],
    ['the throttle', 429, 'Status Code: 429'],
    ['a dropped connection', 'drop', 'HttpClientException: Connection failed: GET'],
    ['an answer that is not JSON', 'malformed', 'FormatException: The text is not JSON'],
  ] as const)('hands %s to the presenter to show, and touches nothing else', async (_, fault, text) => {
    const harness = await keepingAnna();
    // The fault is set on the product list, the request with which the sign-in checks the
    // credentials.
    await sandbox.inject('GET /api/v1/products', fault);
    await harness.signIn.execute(harness.presenter, new SignInRequest(demo.username, demo.password, true));
    // Exactly one entry: no storage change, no session and no event beside the presenter call.
    expect(harness.log).toEqual([expect.stringMatching(/^onException /)]);
    expect(harness.log[0]).toContain(text);
    expect(await harness.keptCredentials()).toEqual(['anna', 'annas-pw']);
    expect(harness.sessionService.session.value).toBeNull();
  });
});

describe('SignInUseCase with an answer of the wrong shape', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());

  it('fails, without a presenter call, storing nothing', async () => {
    // Valid JSON that lacks the expected fields, so parsing the text succeeds and reading the
    // answer fails.
    server.handler = () => ({ body: '{"Paging":{},"Data":[{"Id":1}]}' });
    const harness = await keepingAnna(`${server.url}/`);
    const failure = await harness.signIn
      .execute(harness.presenter, new SignInRequest('lager', 'pw', true))
      .catch((error: unknown) => error);
    // A `TypeError` is not one of the exceptions that `execute` hands to the presenter, so it is
    // thrown on to the caller.
    expect(failure).toBeInstanceOf(TypeError);
    expect(harness.log).toEqual([]);
    expect(await harness.keptCredentials()).toEqual(['anna', 'annas-pw']);
    expect(harness.sessionService.session.value).toBeNull();
  });
});
