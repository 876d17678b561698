/*
 * Runs sign-out against sandboxes over HTTP, with `signInHarness` putting together what one
 * browser tab holds: use cases, client, session and recorders for log, navigation, messages and
 * questions. `signedIn` brings a harness to the usual start, the demo user with kept credentials,
 * settings and an empty log. The tests then run `signOut.execute()` and check stores, session and
 * client. Two tabs of one device are two harnesses given the same `HarnessDevice`, through which
 * they share the storage and hear of each other's sign-out.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApiAuthenticator } from '../../billbee_api/src/transport/api_authenticator.ts';
import { SignInRequest } from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import {
  demo,
  HarnessDevice,
  sandboxPerTest,
  signInHarness,
} from '../../core_authentication/sign_in/testing/sign_in_harness.ts';
import type { HttpClient } from '../../http_transport/src/http_client.ts';
import type { HttpRequest } from '../../http_transport/src/http_request.ts';
import type { HttpResponse } from '../../http_transport/src/http_response.ts';
import { ThrottledHttpClient } from '../../http_transport/src/throttled_http_client.ts';
import { FetchHttpClient } from '../../platform/fetch_http_client.ts';
import { GeneralSettings } from '../../settings/core/general_settings.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import { SignedOutAuthenticator } from '../../shared/authentication/signed_out_authenticator.ts';

const sandbox = sandboxPerTest();
/** Another Billbee user, whose sandbox of their own stands in for their account. */
const anna = { username: 'anna', password: 'annas-pw' };
const annasSandbox = sandboxPerTest({ SANDBOX_USERNAME: anna.username, SANDBOX_PASSWORD: anna.password });

/** The user's key in the device's stores, as the app makes it: the SHA-256 digest of the user name. */
const keyOf = (username: string) => createHash('sha256').update(username).digest('hex');

/** Every text that `root` holds, however deep: in members, lists, maps (keys too) and sets. */
function textsReachableFrom(root: unknown): string[] {
  // Duplicates stay in: a text held in two places appears twice, so a comparison with a
  // one-element list also proves that there is a single holder.
  const texts: string[] = [];
  // Objects already visited, by identity. Without it a cycle, such as two objects pointing at each
  // other, would recurse without end.
  const seen = new Set<object>();
  const visit = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // `Object.values` does not return the members of a map or set, so these are walked on their
    // own. Fields marked `private` in TypeScript are ordinary properties and are reached by the
    // last branch.
    if (value instanceof Map) for (const [key, member] of value) [key, member].forEach(visit);
    else if (value instanceof Set) value.forEach(visit);
    else Object.values(value).forEach(visit);
  };
  visit(root);
  return texts;
}

/** Sends through fetch and notes each request's method and path. */
class NotingHttpClient implements HttpClient {
  readonly sent: string[] = [];
  private readonly _fetch = new FetchHttpClient();

  send(request: HttpRequest): Promise<HttpResponse> {
    // Noted before sending, so a request that fails on the way counts as well.
    this.sent.push(`${request.method} ${request.url.pathname}`);
    return this._fetch.send(request);
  }
}

type Harness = ReturnType<typeof signInHarness>;

async function signInAs(harness: Harness, user: { username: string; password: string }): Promise<void> {
  await harness.signIn.execute(harness.presenter, new SignInRequest(user.username, user.password, true));
  // A refusal is reported to the presenter and does not reject, so the session is checked to stop
  // a test that would otherwise go on signed out.
  expect(harness.sessionService.session.value).not.toBeNull();
}

/** Signed in as the demo user with kept credentials and settings of every kind; the log starts empty. */
async function signedIn(confirmAnswers: boolean[], device?: HarnessDevice) {
  const harness = signInHarness(sandbox.baseUrl, confirmAnswers, undefined, device);
  await signInAs(harness, demo);
  await harness.settings.storeGeneralSettings(new GeneralSettings({ defaultRemark: 'Inventur' }));
  await harness.settings.storeScanSettings(new ScanSettings({ cameraResolution: 4 }));
  await harness.settings.storeUpdateStockSettings(new UpdateStockSettings({ scanNext: false }));
  await harness.stockMappings.saveStockMapping(new StockMapping({ billbeeId: 7, name: 'Lager' }));
  // Emptied in place, because the harness goes on writing to this same array. From here on the log
  // holds what the test itself causes.
  harness.log.length = 0;
  return harness;
}

/** Resolves once `harness`'s session changes next. */
const nextSessionOf = (harness: Harness) =>
  new Promise((resolve) => {
    // Listening starts when `nextSessionOf` is called, so it has to be called before the sign-out
    // it waits for; an earlier change would be missed.
    harness.sessionService.session.listen(resolve);
  });

describe('SignOutUseCase', () => {
  it('asks first and changes nothing when the user does not confirm', async () => {
    const harness = await signedIn([false]);
    const stored = new Map(harness.plainStorage.entries);
    await harness.signOut.execute();
    expect(harness.interaction.questions).toEqual([
      ['title.sign_out()', 'text.confirm_sign_out()', 'label.sign_out()'],
    ]);
    expect(harness.log).toEqual([]);
    expect(harness.plainStorage.entries).toEqual(stored);
    expect(harness.navigation.calls).toEqual([]);
    expect(harness.sessionService.session.value).not.toBeNull();
    expect(harness.client.transport.authenticator).toEqual(
      new ApiAuthenticator(demo.username, demo.password, demo.apiKey),
    );
  });

  it('deletes the user’s settings and credentials, keeps the camera resolution, and leaves nothing signed in', async () => {
    const harness = await signedIn([true]);
    // The same call is made again at the end, where it must be rejected. Succeeding here shows
    // that the sign-out makes the difference.
    expect((await harness.client.products.getList()).data).toHaveLength(1);

    const { navigation } = harness;
    const replaceWithRoot = navigation.replaceWithRoot.bind(navigation);
    // The wrapper notes when the action passed to `replaceWithRoot` has finished. The calls then
    // read start, `signIn`, end, which shows that the sign-in screen is opened within the
    // replacement.
    navigation.replaceWithRoot = (action) =>
      replaceWithRoot(async (service) => {
        await action(service);
        navigation.calls.push('end of replaceWithRoot');
      });

    await harness.signOut.execute();
    const user = keyOf(demo.username);
    // The order matters: stored data goes first and the session last, because the session names
    // whose settings and credentials these are. The scan settings have no user in their key and
    // are not in the list.
    expect(harness.log).toEqual([
      `remove settings/${user}/general`,
      `remove settings/${user}/update-stock`,
      `remove settings/${user}/stock-mappings`,
      'remove credentials/username',
      'remove credentials/password',
      'session none',
    ]);
    expect([...harness.plainStorage.entries.keys()]).toEqual(['settings/scanning']);
    expect((await harness.settings.loadScanSettings()).cameraResolution).toBe(4);
    expect(await harness.keptCredentials()).toEqual([undefined, undefined]);
    expect(navigation.calls).toEqual(['replaceWithRoot', 'signIn', 'end of replaceWithRoot']);
    // The authenticator is swapped for one without user name or password; the API key is carried
    // over.
    expect(harness.client.transport.authenticator).toEqual(new SignedOutAuthenticator(demo.apiKey));
    await expect(harness.client.products.getList()).rejects.toBeInstanceOf(SignedOutException);
    expect(harness.messaging.messages).toEqual([]);
  });

  it('keeps no password in the memory of the Billbee client, a wrong one tried before included, and no user after sign-out', async () => {
    const harness = signInHarness(sandbox.baseUrl, [true], new ThrottledHttpClient(new FetchHttpClient()));
    // The wrong password goes first, so its traces would have to outlast a successful sign-in to
    // be found.
    for (const password of ['falsches-passwort', demo.password]) {
      await harness.signIn.execute(harness.presenter, new SignInRequest(demo.username, password, false));
    }
    // Four texts: both passwords as they are, and both as Base64 of `user:password`, the form an
    // HTTP Basic header carries. The encoded ones would reveal a request that is still held.
    const secrets = ['falsches-passwort', demo.password].flatMap((password) => [
      password,
      Buffer.from(`${demo.username}:${password}`).toString('base64'),
    ]);
    // A function, so that the client is searched afresh before and after sign-out. `includes` also
    // finds a secret inside a longer text, such as a header value.
    const kept = () =>
      textsReachableFrom(harness.client).filter((text) => secrets.some((secret) => text.includes(secret)));
    // the password of the session is on the client while signed in, in its authenticator
    expect(kept()).toEqual([demo.password]);
    await harness.signOut.execute();
    expect(kept()).toEqual([]);
    expect(textsReachableFrom(harness.client)).not.toContain(demo.username);
  });

  it('says so when the device refuses to delete, and stays signed in', async () => {
    const harness = await signedIn([true]);
    // Makes removals fail. Deleting the settings comes before the credentials and the session, so
    // sign-out ends there and `endSession` is not reached.
    harness.plainStorage.broken = 'remove';
    await expect(harness.signOut.execute()).rejects.toThrow();
    // The reason is itself translated and put in as the `message` argument, hence the nested
    // brackets. The use case shows this and then rethrows.
    expect(harness.messaging.messages.map(({ text, blocking }) => [text, blocking])).toEqual([
      ['text.failed_to_sign_out(message=text.failure.storage())', true],
    ]);
    expect(harness.navigation.calls).toEqual([]);
    expect(harness.sessionService.session.value).not.toBeNull();
  });
});

describe('SignOutUseCase on a device with more than one tab', () => {
  it('signs the user out in their other tab as soon as it hears of it, which then sends and keeps nothing more', async () => {
    const device = new HarnessDevice();
    const otherTabsHttp = new NotingHttpClient();
    const here = await signedIn([true], device);
    const there = signInHarness(sandbox.baseUrl, [], otherTabsHttp, device);
    await signInAs(there, demo);
    const thereSignedOut = nextSessionOf(there);

    await here.signOut.execute();
    // The news reaches the other tab in its own time: `execute` having returned does not mean that
    // the other session has ended.
    await thereSignedOut;
    const left = new Map(device.plainStorage.entries);
    expect([...left.keys()]).toEqual(['settings/scanning']);
    // on the sign-in screen alone, with why (the text form of every app exception)
    expect(there.navigation.calls).toEqual(['replaceWithRoot', 'signIn AppException']);
    expect(there.sessionService.session.value).toBeNull();

    // What the page there would still have done for the user: a stock read, its choices kept, a stock listed.
    otherTabsHttp.sent.length = 0;
    // A request, a settings read and two writes are tried. Reading rejects as well, instead of
    // falling back to default settings.
    await expect(there.client.products.getList()).rejects.toBeInstanceOf(SignedOutException);
    await expect(there.settings.loadGeneralSettings()).rejects.toBeInstanceOf(SignedOutException);
    await expect(
      there.settings.storeUpdateStockSettings(new UpdateStockSettings({ scanNext: false })),
    ).rejects.toBeInstanceOf(SignedOutException);
    await expect(
      there.stockMappings.saveStockMapping(new StockMapping({ billbeeId: 7, name: 'Keller' })),
    ).rejects.toBeInstanceOf(SignedOutException);
    expect(otherTabsHttp.sent).toEqual([]);
    expect(device.plainStorage.entries).toEqual(left);
  });

  it('leaves another user’s tab, settings, stock list and kept credentials as they are', async () => {
    const device = new HarnessDevice();
    // paced as the app paces: her tab asks Billbee more than twice a second
    const annasTab = signInHarness(annasSandbox.baseUrl, [], new ThrottledHttpClient(new FetchHttpClient()), device);
    await signInAs(annasTab, anna);
    await annasTab.settings.storeGeneralSettings(new GeneralSettings({ defaultRemark: 'Wareneingang Halle 2' }));
    await annasTab.stockMappings.saveStockMapping(new StockMapping({ billbeeId: 7, name: 'Keller' }));
    // Same device, other sandbox. Settings are stored under a digest of the user name, so both
    // users have their own, while the kept credentials have one place for the whole device.
    const demosTab = signInHarness(sandbox.baseUrl, [true], undefined, device);
    await signInAs(demosTab, demo);
    // none of anna's for the demo user
    expect((await demosTab.settings.loadGeneralSettings()).defaultRemark).toBe('Anpassung durch Kontavo');
    expect(await demosTab.stockMappings.loadAllStockMappings()).toEqual([]);
    await demosTab.settings.storeGeneralSettings(new GeneralSettings({ defaultRemark: 'Inventur' }));
    // anna signs in once more in her tab, keeping her credentials in the place of the demo user's
    await signInAs(annasTab, anna);

    // `_forgetKeptCredentials` compares the kept user name with the one of the session: `anna` is
    // not the demo user's name, so it returns before removing either credential.
    await demosTab.signOut.execute();
    expect(demosTab.sessionService.session.value).toBeNull();
    // a request to Billbee and back, long enough for the news of the sign-out to have reached anna's tab
    expect((await annasTab.client.products.getList()).data).toHaveLength(1);
    // Hearing of the demo user's sign-out must not end a session that belongs to someone else.
    expect(annasTab.sessionService.session.value).not.toBeNull();
    expect(annasTab.navigation.calls).toEqual([]);
    expect((await annasTab.settings.loadGeneralSettings()).defaultRemark).toBe('Wareneingang Halle 2');
    expect((await annasTab.stockMappings.loadAllStockMappings()).map((mapping) => mapping.name)).toEqual(['Keller']);
    expect(await demosTab.keptCredentials()).toEqual([anna.username, anna.password]);
  });
});
