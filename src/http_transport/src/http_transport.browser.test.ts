/*
 * Checks the transport on the browser's own fetch, with one request that succeeds and one that
 * fails.
 */
import { expect, it } from 'vitest';
import { FetchHttpClient } from '../../platform/fetch_http_client.ts';
import { HttpTransport } from './http_transport.ts';
import { HttpTransportException } from './http_transport_exception.ts';

const client = new FetchHttpClient();

// The page's own origin is the dev server, which serves the project's files.
const transport = new HttpTransport(`${location.origin}/`, client);

it('sends requests with the browser fetch and reads the answer', async () => {
  const response = await transport.get('package.json');
  expect(response.statusCode).toBe(200);
  expect(JSON.parse(response.body).name).toBe('kontavo');
});

it('fails a missing resource with an HttpTransportException', async () => {
  // Catching turns the rejection into a value, so its type and its response can both be examined.
  // Had the request succeeded, the response would fail the instance check.
  const failure = await transport.get('/no/such/file?a=1').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpTransportException);
  expect((failure as HttpTransportException).response.statusCode).toBe(404);
});
