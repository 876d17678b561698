import { describe, expect, it } from 'vitest';
import { ApiAuthenticator } from '../../billbee_api/src/transport/api_authenticator.ts';
import { SignInRequest } from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import { demo, sandboxPerTest, signInHarness } from '../../core_authentication/sign_in/testing/sign_in_harness.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { ThrottledHttpClient } from '../../http_transport/src/throttled_http_client.ts';
import { FetchHttpClient } from '../../platform/fetch_http_client.ts';
import { GeneralSettings } from '../../settings/core/general_settings.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import { StockMappingRepository } from '../../settings/data/stock_mapping_repository.ts';

const sandbox = sandboxPerTest();

/** Every text that `root` holds, however deep: in members, lists, maps (keys too) and sets. */
function textsReachableFrom(root: unknown): string[] {
  const texts: string[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) for (const [key, member] of value) [key, member].forEach(visit);
    else if (value instanceof Set) value.forEach(visit);
    else Object.values(value).forEach(visit);
  };
  visit(root);
  return texts;
}

/** Signed in as the demo user with kept credentials and settings of every kind; the log starts empty. */
async function signedIn(confirmAnswers: boolean[]) {
  const harness = signInHarness(sandbox.baseUrl, confirmAnswers);
  await harness.signIn.execute(harness.presenter, new SignInRequest(demo.username, demo.password, true));
  await harness.settings.storeGeneralSettings(new GeneralSettings({ defaultRemark: 'Inventur' }));
  await harness.settings.storeScanSettings(new ScanSettings({ cameraResolution: 4 }));
  await harness.settings.storeUpdateStockSettings(new UpdateStockSettings({ scanNext: false }));
  await new StockMappingRepository(harness.plainStorage).saveStockMapping(
    new StockMapping({ billbeeId: 7, name: 'Lager' }),
  );
  harness.log.length = 0;
  return harness;
}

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
    expect((await harness.client.products.getList()).data).toHaveLength(1);

    const { navigation } = harness;
    const replaceWithRoot = navigation.replaceWithRoot.bind(navigation);
    navigation.replaceWithRoot = (action) =>
      replaceWithRoot(async (service) => {
        await action(service);
        navigation.calls.push('end of replaceWithRoot');
      });

    await harness.signOut.execute();
    expect(harness.log).toEqual([
      'remove settings/general',
      'remove settings/update-stock',
      'remove settings/stock-mappings',
      'remove credentials/username',
      'remove credentials/password',
      'session none',
    ]);
    expect([...harness.plainStorage.entries.keys()]).toEqual(['settings/scanning']);
    expect((await harness.settings.loadScanSettings()).cameraResolution).toBe(4);
    expect(await harness.keptCredentials()).toEqual([undefined, undefined]);
    expect(navigation.calls).toEqual(['replaceWithRoot', 'signIn', 'end of replaceWithRoot']);
    expect(harness.client.transport.authenticator).toEqual(new ApiAuthenticator('', '', demo.apiKey));
    const refused = await harness.client.products.getList().catch((failure: unknown) => failure);
    expect(refused).toBeInstanceOf(HttpTransportException);
    expect((refused as HttpTransportException).response.statusCode).toBe(401);
    expect(harness.messaging.messages).toEqual([]);
  });

  it('keeps no password in the memory of the Billbee client, a wrong one tried before included, and no user after sign-out', async () => {
    const harness = signInHarness(sandbox.baseUrl, [true], new ThrottledHttpClient(new FetchHttpClient()));
    for (const password of ['falsches-passwort', demo.password]) {
      await harness.signIn.execute(harness.presenter, new SignInRequest(demo.username, password, false));
    }
    const secrets = ['falsches-passwort', demo.password].flatMap((password) => [
      password,
      Buffer.from(`${demo.username}:${password}`).toString('base64'),
    ]);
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
    harness.plainStorage.broken = 'remove';
    await expect(harness.signOut.execute()).rejects.toThrow();
    expect(harness.messaging.messages.map(({ text, blocking }) => [text, blocking])).toEqual([
      ['text.failed_to_sign_out(message=text.failure.storage())', true],
    ]);
    expect(harness.navigation.calls).toEqual([]);
    expect(harness.sessionService.session.value).not.toBeNull();
  });
});
