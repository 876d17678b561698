/*
 * Checks what the app's container makes of its parameters when it builds the Billbee client. Each
 * case boots a provider of its own, so neither parameters nor shared instances pass from one case
 * to another. No request is sent; the assertions look at the wired objects.
 */
import { describe, expect, it } from 'vitest';
import { AppServiceProvider } from '../../../app_service_provider.ts';
import { HttpClient } from '../../../http_transport/src/http_client.ts';
import { ThrottledHttpClient } from '../../../http_transport/src/throttled_http_client.ts';
import { FetchHttpClient } from '../../../platform/http/fetch_http_client.ts';
import { DependencyNotFoundException } from '../../../service_container/service_container_exception.ts';
import { failureOf } from '../testing/failure_of.ts';
import { ApiAuthenticator } from './api_authenticator.ts';
import { ApiClient, billbeeApiBaseUrl } from './api_client.ts';

const apiKey = '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D';

function bootedWith(parameters: Record<string, unknown>): AppServiceProvider {
  const provider = new AppServiceProvider();
  for (const [key, value] of Object.entries(parameters)) {
    // An undefined value leaves the parameter unset. The "missing" case relies on this: its
    // undefined replaces the key from `signedOut` in the spread and is then dropped here.
    if (value !== undefined) provider.parameters.set(key, value);
  }
  provider.boot();
  return provider;
}

const signedOut = { 'billbee.api_key': apiKey, 'billbee.username': '', 'billbee.api_password': '' };

describe('ApiClient in the container', () => {
  it('is one client with empty credentials, the API key and the Billbee API root', () => {
    const provider = bootedWith(signedOut);
    const client = provider.resolve(ApiClient);
    // Identity matters here: a sign-in replaces the authenticator on this client's transport, and
    // a second instance would not see it.
    expect(provider.resolve(ApiClient)).toBe(client);
    expect(client.transport.baseUrl).toBe(billbeeApiBaseUrl);
    expect(client.transport.authenticator).toEqual(new ApiAuthenticator('', '', apiKey));
    expect(client.transport.httpClient).toBe(provider.resolve(HttpClient));
    expect(client.transport.httpClient).toEqual(new ThrottledHttpClient(provider.resolve(FetchHttpClient)));
  });

  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    [8080, billbeeApiBaseUrl],
  ])('takes "billbee.base_url" %j as base URL %j', (baseUrl, expected) => {
    // The number 8080 is not used as a URL; the client falls back to the default root.
    const client = bootedWith({ ...signedOut, 'billbee.base_url': baseUrl }).resolve(ApiClient);
    expect(client.transport.baseUrl).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['a number', 42],
  ])('cannot be built when "billbee.api_key" is %s', (_, apiKeyValue) => {
    const provider = bootedWith({ ...signedOut, 'billbee.api_key': apiKeyValue });
    const failure = failureOf(() => provider.resolve(ApiClient));
    expect(failure).toBeInstanceOf(DependencyNotFoundException);
    // The text names the constructor's parameter, not the container's key. A value of the wrong
    // type, such as 42, reads the same as a missing one.
    expect(String(failure)).toBe(
      'ServiceContainerException: One or more dependencies of ApiClient was not found. (Parameter: apiKey)\n' +
        '\tInner Exception: Service String not found.',
    );
  });
});
