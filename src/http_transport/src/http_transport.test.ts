/*
 * Runs the transport over real HTTP against a local recording server, so the expectations describe
 * what arrives there and not what the transport meant to send. One server and one client serve the
 * whole file; before each test the recorded requests are emptied and the default handler is put
 * back. A test then sets its own handler where the answer matters, sends through a new transport
 * and inspects the recorded request or the failure. Redirects and broken connections pass through
 * the fetch client as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isException } from '../../architecture/shared/core/exception.ts';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { FetchHttpClient } from '../../platform/fetch_http_client.ts';
import { BasicAuthenticator } from './basic_authenticator.ts';
import { HeaderMap } from './header_map.ts';
import { HttpClientException } from './http_client_exception.ts';
import type { HttpRequest } from './http_request.ts';
import { HttpTransport } from './http_transport.ts';
import { HttpTransportException } from './http_transport_exception.ts';
import { copyWith } from './request_extension.ts';
import type { RequestTransformer } from './request_transformer.ts';
import { RecordingServer } from './testing/recording_server.ts';

const client = new FetchHttpClient();

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the existing array in place. Without this, takeOne and the checks for no requests
  // would see those of earlier tests.
  server.requests.length = 0;
  server.handler = () => ({ body: '{}' });
});

/**
 * Builds a transformer that appends a suffix to a header, treating a missing one as empty. The
 * headers are copied first, so the request passed in stays unchanged.
 */
function headerTransformer(name: string, suffix: string): RequestTransformer {
  return {
    transform: (request: HttpRequest) => {
      const headers = new HeaderMap(request.headers);
      headers.set(name, (request.headers.get(name) ?? '') + suffix);
      return copyWith(request, undefined, headers);
    },
  };
}

describe('HttpTransport URLs', () => {
  // Each row holds base path, path and expected URL. A leading slash drops the base path, while a
  // relative path is appended after a slash, even if that doubles it: /root/ and x give /root//x.
  // A repeated parameter keeps its first place but takes the last value, so a=1&b=2&a=3 becomes
  // a=3&b=2. Parameters without a name disappear, and a malformed escape such as %zz loses the
  // whole query. The base URL's query is used only when the path brings none.
  it.each([
    ['', '/api/v1/products', '/api/v1/products'],
    ['/', '/api/v1/products', '/api/v1/products'],
    ['/root', '/api/v1/x', '/api/v1/x'],
    ['/root', 'api/v1/x', '/root/api/v1/x'],
    ['/root/', 'x', '/root//x'],
    ['', '/a//b/', '/a//b/'],
    ['', '///a', '/a'],
    ['', '/a b/ä/x:y@z', '/a%20b/%C3%A4/x:y@z'],
    ['', '/api/v1/products?pageSize=1', '/api/v1/products?pageSize=1'],
    ['', '/p?a=1?b=2', '/p?a=1%3Fb%3D2'],
    ['', '/p?a=1&a=2', '/p?a=2'],
    ['', '/p?a=1&b=2&a=3', '/p?a=3&b=2'],
    ['', '/p?a+b=c%20d&flag', '/p?a+b=c+d&flag='],
    ['', '/p?=dropped&k=v&', '/p?k=v'],
    ['', '/p?a=%zz', '/p'],
    ['/?token=1', '/x', '/x?token=1'],
    ['/?token=1', '/x?y=2', '/x?y=2'],
  ])('base path %j with path %j requests %s', async (basePath, path, expected) => {
    await new HttpTransport(server.url + basePath, client).get(path);
    expect(server.takeOne().url).toBe(expected);
  });

  it('fails every request with a format exception when the base URL does not parse', async () => {
    // The constructor accepts the bad URL; the failure comes as a rejected promise from the
    // request.
    await expect(new HttpTransport('not a url', client).get('/x')).rejects.toBeInstanceOf(FormatException);
  });
});

describe('HttpTransport statuses', () => {
  // 299 is the upper edge of the success range, and 300 in the next test lies just past it.
  it.each([200, 204, 299])('returns the answer with status %i', async (status) => {
    server.handler = () => ({ status, body: '' });
    const response = await new HttpTransport(server.url, client).get('/x');
    expect(response.statusCode).toBe(status);
  });

  // The 300 answer has no location header, so there is nothing to follow and it is reported like
  // the other failures.
  it.each([300, 400, 401, 404, 500])('fails status %i with an HttpTransportException', async (status) => {
    server.handler = () => ({ status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'nö' });
    const failure = await new HttpTransport(server.url, client).get('/x?a=1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportException);
    const exception = failure as HttpTransportException;
    expect(isException(exception)).toBe(true);
    expect(exception.response.statusCode).toBe(status);
    expect(exception.message).toBe(`Request to GET ${server.url}/x?a=1 failed.`);
    expect(exception.toString()).toBe(
      `Request to GET ${server.url}/x?a=1 failed.\n\nStatus Code: ${status}\nResponse Body:\nnö`,
    );
  });

  it('wraps a connection failure in an exception that keeps the cause', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const closed = await RecordingServer.start();
    await closed.close();
    const failure = await new HttpTransport(closed.url, client).get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientException);
    // TypeError is what fetch rejects with when the network fails.
    expect((failure as HttpClientException).cause).toBeInstanceOf(TypeError);
  });
});

describe('HttpTransport bodies', () => {
  // Five bytes here against seven in UTF-8, where ü and ß take two each. Reading one encoding as
  // the other therefore gives visibly different text.
  const latin1 = new Uint8Array([0x47, 0x72, 0xfc, 0xdf, 0x65]); // "Grüße" in ISO-8859-1
  const utf8 = new TextEncoder().encode('Grüße');
  // UTF-8 bytes under plain text without a charset must come out as one character per byte: ü is
  // C3 BC and ß is C3 9F, giving four characters. The 9F tells true ISO-8859-1 from windows-1252,
  // which has a printable letter there.
  it.each([
    ['text/plain; charset=utf-8', utf8, 'Grüße'],
    ['text/plain; charset="UTF-8"', utf8, 'Grüße'],
    ['text/plain; charset=iso-8859-1', latin1, 'Grüße'],
    ['text/plain', latin1, 'Grüße'],
    ['text/plain', utf8, 'Gr\u00c3\u00bc\u00c3\u009fe'],
    ['text/plain; charset=no-such-charset', latin1, 'Grüße'],
    ['application/json', utf8, 'Grüße'],
    ['application/problem+json', utf8, 'Grüße'],
  ])('decodes a body of type %j', async (contentType, bytes, text) => {
    server.handler = () => ({ headers: { 'content-type': contentType }, body: bytes });
    expect((await new HttpTransport(server.url, client).get('/x')).body).toBe(text);
  });

  it('sends a POST body as form fields when no transformer set a body', async () => {
    await new HttpTransport(server.url, client).post('/x', { a: '1', b: 'x y&z', c: 'ä' });
    const request = server.takeOne();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Form encoding, not URL path encoding: the space turns into a plus, the ampersand inside a
    // value is escaped, and ä is written as its two UTF-8 bytes.
    expect(request.body).toBe('a=1&b=x+y%26z&c=%C3%A4');
  });

  it('fails before sending when a form field is not text', async () => {
    await expect(new HttpTransport(server.url, client).post('/x', { a: 1 })).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toEqual([]);
  });

  it('does not add the body again when a transformer set one', async () => {
    const transport = new HttpTransport(server.url, client);
    transport.requestTransformers.push({
      transform: (request) => copyWith(request, 'mine', new HeaderMap(request.headers)),
    });
    // The field value 1 is not text and would fail as in the test before; it passes because the
    // fields are not used once a body is set.
    await transport.post('/x', { a: 1 });
    expect(server.takeOne().body).toBe('mine');
  });

  it('sends a GET without body and without content type', async () => {
    await new HttpTransport(server.url, client).get('/x');
    const request = server.takeOne();
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });
});

describe('HttpTransport headers', () => {
  it('applies the transformers in list order after the authenticator', async () => {
    const transport = new HttpTransport(server.url, client);
    transport.authenticator = { authenticate: (request) => request.headers.set('X-Order', 'auth') };
    // The differing spellings address the same header, so each transformer extends the value the
    // previous step left.
    transport.requestTransformers.push(headerTransformer('x-order', ',first'), headerTransformer('X-ORDER', ',second'));
    await transport.get('/x');
    expect(server.takeOne().headers['x-order']).toBe('auth,first,second');
  });

  it('fails a request whose transformers change the list while it is prepared', async () => {
    const transport = new HttpTransport(server.url, client);
    transport.requestTransformers.push({
      transform: (request) => {
        // Changes the list from inside the loop that applies it. The request must be refused
        // before it leaves, which the empty record below confirms.
        transport.requestTransformers.push(headerTransformer('x-late', '1'));
        return request;
      },
    });
    await expect(transport.get('/x')).rejects.toThrow('changed while a request was being prepared');
    expect(server.requests).toEqual([]);
  });

  it('reads the authenticator afresh for every request', async () => {
    const transport = new HttpTransport(server.url, client);
    await transport.get('/x');
    // Empty credentials still produce a header, made from the colon alone; only a missing
    // authenticator sends none.
    transport.authenticator = new BasicAuthenticator('', '');
    await transport.get('/x');
    transport.authenticator = new BasicAuthenticator('üser:1', 'pa:ss');
    await transport.get('/x');
    // The user name's colon is not escaped, so the encoded text is simply both parts joined by a
    // colon. Buffer builds the last value because btoa would encode ü as one Latin-1 byte instead
    // of two UTF-8 bytes.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      `Basic ${btoa(':')}`,
      `Basic ${Buffer.from('üser:1:pa:ss', 'utf8').toString('base64')}`,
    ]);
  });

  it('keeps the first spelling of a header name and the last value', () => {
    const headers = new HeaderMap([
      ['Content-Type', 'text/plain'],
      ['content-type', 'application/json'],
    ]);
    // The second entry replaced the value but not the spelling, and lookup ignores case.
    expect([...headers]).toEqual([['Content-Type', 'application/json']]);
    expect(headers.get('CONTENT-TYPE')).toBe('application/json');
  });
});

describe('HttpTransport redirects', () => {
  beforeEach(() => {
    server.handler = ({ url }) => {
      // The number in the path counts the redirects left: /r/5 splits into an empty part, r and 5,
      // and is sent on to /r/4, until /r/0 answers with the body.
      const remaining = Number(url.split('/')[2]);
      return remaining > 0 ? { status: 302, headers: { location: `/r/${remaining - 1}` } } : { body: 'done' };
    };
  });

  it('follows up to five redirects', async () => {
    const transport = new HttpTransport(server.url, client);
    transport.authenticator = new BasicAuthenticator('u', 'p');
    expect((await transport.get('/r/5')).body).toBe('done');
    // Five redirects make six requests, which is exactly what the default maxRedirects of 5
    // allows.
    expect(server.requests.map((request) => request.url)).toEqual(['/r/5', '/r/4', '/r/3', '/r/2', '/r/1', '/r/0']);
    // Every hop stays at the same origin, so the credentials go along each time.
    expect(server.requests.every((request) => request.headers.authorization === `Basic ${btoa('u:p')}`)).toBe(true);
  });

  it('fails a sixth redirect', async () => {
    await expect(new HttpTransport(server.url, client).get('/r/6')).rejects.toBeInstanceOf(HttpClientException);
  });

  it('turns a POST into a GET after a 303 and drops credentials at another origin', async () => {
    // A second server has another port and thus counts as another origin.
    const other = await RecordingServer.start();
    try {
      other.handler = () => ({ body: 'elsewhere' });
      server.handler = () => ({ status: 303, headers: { location: `${other.url}/landing` } });
      const transport = new HttpTransport(server.url, client);
      transport.authenticator = new BasicAuthenticator('u', 'p');
      expect((await transport.post('/x', { a: 'b' })).body).toBe('elsewhere');
      const landed = other.takeOne();
      // The body is gone with the change to GET, so the content type describing it must go too;
      // the missing authorization comes from the change of origin.
      expect([landed.method, landed.body, landed.headers.authorization, landed.headers['content-type']]).toEqual([
        'GET',
        '',
        undefined,
        undefined,
      ]);
    } finally {
      // Closed here even if an expectation fails, since afterAll only closes the shared server.
      await other.close();
    }
  });
});
