/*
 * Checks the repository against a local HTTP server that records requests, so the real client,
 * transport and fetch code take part. Each test sets the server's answer if the default list does
 * not suit, calls `onPreSignIn`, `signIn` or `signOut`, and looks at the result and at the headers
 * that were sent. `onPreSignIn` is what puts credentials on the client; `signIn` then tries them
 * out with a request. The last group compares identities and sessions without any server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64Utf8 } from '../../architecture/shared/core/base64.ts';
import { ApiClient } from '../../billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from '../../billbee_api/src/transport/billbee_api_transport_factory.ts';
import { InvalidCredentialsException } from '../../core_authentication/sign_in/core/invalid_credentials_exception.ts';
import { NoApiAccessException } from '../../core_authentication/sign_in/core/no_api_access_exception.ts';
import { PreSignInEvent } from '../../core_authentication/sign_in/core/pre_sign_in_event.ts';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { SignInRequest } from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { RecordingServer } from '../../http_transport/src/testing/recording_server.ts';
import { FetchHttpClient } from '../../platform/fetch_http_client.ts';
import { ApiAuthenticationRepository } from './api_authentication_repository.ts';
import { BillbeeIdentity } from './billbee_identity.ts';

const apiKey = '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D';
const emptyList = '{"Paging":{"Page":1,"TotalPages":0,"TotalRows":0,"PageSize":1},"Data":[]}';

let server: RecordingServer;
let repository: ApiAuthenticationRepository;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all tests, so its recorded requests are emptied in place and its answer is
  // reset.
  server.requests.length = 0;
  server.handler = () => ({ body: emptyList });
  // A new client each time, so neither credentials nor a sign-out carry over into the next test.
  const client = new ApiClient(new BillbeeApiTransportFactory(new FetchHttpClient()), apiKey, '', '', server.url);
  repository = new ApiAuthenticationRepository(client);
});

/** The credentials and key of the one request sent since the last look. */
function sentAuthentication() {
  const { url, headers } = server.takeOne();
  return { url, authorization: headers.authorization, apiKey: headers['x-billbee-api-key'] };
}

/**
 * Encoded as UTF-8 before Base64, which matters for the umlauts in the test password. That
 * password also contains a colon, which Basic authentication allows: only the first colon
 * separates the user name.
 */
const basic = (username: string, password: string) => `Basic ${encodeBase64Utf8(`${username}:${password}`)}`;

describe('ApiAuthenticationRepository', () => {
  it('checks whatever credentials the client holds with a list of one product; an attempt replaces them', async () => {
    // The arguments shape the returned session only; the request carries what the client holds,
    // not anna's password.
    expect(await repository.signIn('anna', 'annas-pw')).toEqual(new Session(new BillbeeIdentity('anna', 'annas-pw')));
    expect(sentAuthentication()).toEqual({ url: '/api/v1/products?pageSize=1', authorization: basic('', ''), apiKey });

    // Has to precede `signIn`, or the request would still go out with the client's earlier
    // credentials.
    repository.onPreSignIn(new PreSignInEvent(new SignInRequest('lager@beispiel.de', 'pä:ss wört', false)));
    await repository.signIn('lager@beispiel.de', 'pä:ss wört');
    expect(sentAuthentication()).toMatchObject({ authorization: basic('lager@beispiel.de', 'pä:ss wört'), apiKey });
  });

  it('sends nothing after a sign-out, until the next attempt puts credentials on the client again', async () => {
    repository.onPreSignIn(new PreSignInEvent(new SignInRequest('anna', 'annas-pw', false)));
    repository.signOut();
    // Passing a name and password is not enough here: `signOut` has taken away what `onPreSignIn`
    // had put on the client.
    await expect(repository.signIn('anna', 'annas-pw')).rejects.toBeInstanceOf(SignedOutException);
    // The failure comes before any request, not from an answer of the server.
    expect(server.requests).toEqual([]);

    repository.onPreSignIn(new PreSignInEvent(new SignInRequest('ben', 'bens-pw', false)));
    await repository.signIn('ben', 'bens-pw');
    expect(sentAuthentication()).toMatchObject({ authorization: basic('ben', 'bens-pw'), apiKey });
  });

  it('takes a 200 answer as accepted credentials whatever its error members say', async () => {
    server.handler = () => ({ body: '{"ErrorMessage":"denied","ErrorCode":1,"Data":[]}' });
    expect(await repository.signIn('u', 'p')).toEqual(new Session(new BillbeeIdentity('u', 'p')));
  });

  // Each row gives the status, the exact class of the failure and its text form. The first two
  // print as a bare name, the others with the status and, as the 404 row shows, the response body.
  it.each([
    [401, InvalidCredentialsException, /^AppException$/],
    [403, NoApiAccessException, /^AppException$/],
    [404, HttpTransportException, /Status Code: 404\nResponse Body:\n\{"ErrorMessage":"no"\}$/],
    [429, HttpTransportException, /Status Code: 429\n/],
    [500, HttpTransportException, /Status Code: 500\n/],
  ])('fails a %i answer with %O', async (status, failureType, textForm) => {
    server.handler = () => ({ status, body: '{"ErrorMessage":"no"}' });
    // Turns the rejection into a value. Should `signIn` succeed, the value is a `Session` and the
    // class check below fails.
    const failure = await repository.signIn('u', 'p').catch((error: unknown) => error);
    // that very class: a user without API access is told apart from unknown credentials
    expect((failure as object).constructor).toBe(failureType);
    expect(String(failure)).toMatch(textForm);
    // A 401 keeps the HTTP failure as its cause, whereas the 403 exception carries the response
    // itself.
    const answered = failure instanceof InvalidCredentialsException ? failure.cause : failure;
    expect((answered as HttpTransportException).response.statusCode).toBe(status);
  });
});

describe('BillbeeIdentity and Session', () => {
  // The last identity has the same fields and claims to equal anything, yet must be refused: the
  // type counts, and the other side's own `equals` is not relied on.
  it.each([
    ['the same user and password', new BillbeeIdentity('u', 'p'), true],
    ['another password', new BillbeeIdentity('u', 'q'), false],
    ['another user', new BillbeeIdentity('v', 'p'), false],
    ['an identity of another type', { username: 'u', password: 'p', equals: () => true }, false],
  ])('are equal for %s: %s', (_, identity, equal) => {
    expect(new BillbeeIdentity('u', 'p').equals(identity)).toBe(equal);
    // A session is equal exactly when its identity is, so the same table serves both.
    expect(new Session(new BillbeeIdentity('u', 'p')).equals(new Session(identity))).toBe(equal);
  });
});
