/*
 * Exercises the relay end to end: a test starts a recording upstream, starts the real server
 * pointed at it, sends raw HTTP requests, and then compares the client's answer with what the
 * upstream saw. Both kinds of server go into one shared list, which is emptied after each test and
 * whose last entry some tests close early, so the order of starting matters. The relay's log is
 * captured in memory so that tests can search it for credentials. The last block checks the path
 * rule on its own, without a server.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { generate } from 'selfsigned';
import { afterEach, describe, expect, it } from 'vitest';
import { relayPath } from './billbee_relay.ts';
import { buildServer } from './kontavo_server.ts';
import { type ServerOptions, serverOptionsFromEnv } from './server_options.ts';

/**
 * The key the relay is configured with. Tests also send it as a client, search the log for it, and
 * in one case send a different key to see this one put in its place.
 */
const apiKey = 'A1B2C3D4-0000-4000-8000-RELAYTESTKEY';
const password = 'p4ssw0rd-never-logged';
/**
 * The scheme and its space take six characters, so slice(6) below yields the bare base64 text,
 * which must not show up in a log even without the word before it.
 */
const authorization = `Basic ${Buffer.from(`lager:${password}`).toString('base64')}`;

/**
 * Servers in the order they were started. A test that calls pop() gets the one started last, so a
 * further start in between would make it close the wrong server.
 */
const servers: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test does not
  // close them again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * One request as it arrived at the upstream. Node gives header names in lower case, so
 * expectations use lower case too; a request without a body has an empty text here.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface UpstreamOptions {
  /**
   * Milliseconds each answer waits, 0 when not given; a "delay" in a request's query takes
   * precedence for that request.
   */
  delayMs?: number;
  /** The status of every answer; 201 when not given. */
  status?: number;
  /** Sent with every answer. */
  headers?: Record<string, string>;
  /** Serve HTTPS with a certificate nobody trusts. */
  selfSigned?: boolean;
}

async function selfSignedCertificate() {
  // Type 7 is an IP address among the alternative names. The certificate thus matches the address
  // that is called, and the missing issuer is what makes verification fail, not a wrong name.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  return { key: pems.private, cert: pems.cert };
}

/** A stand-in for Billbee that records what reaches it and answers with what it saw. */
async function startUpstream({ delayMs = 0, status = 201, headers = {}, selfSigned = false }: UpstreamOptions = {}) {
  const seen: Seen[] = [];
  // Requests with "hold" in their query wait for this.
  let release = () => {};
  // The executor runs at once, so release is already the resolving function when it is returned
  // below. Resolving lets go all held requests together, and later ones with "hold" no longer
  // wait.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The HTTPS variant has a different Fastify type; the cast lets both be kept in the same list.
  const upstream = (selfSigned
    ? Fastify({ https: await selfSignedCertificate() })
    : Fastify()) as unknown as FastifyInstance;
  // Without the built-in parsers a JSON body would arrive as an object; the catch-all parser keeps
  // it as text, so tests can compare it character for character with what was sent.
  upstream.removeAllContentTypeParsers();
  upstream.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  upstream.all('/*', async (request, reply) => {
    // Recorded before any waiting, so a held or delayed request already counts as seen; the test
    // that fills the connections polls for this.
    seen.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: (request.body as string) ?? '',
    });
    const query = new URL(request.url, 'http://upstream.invalid').searchParams;
    if (query.has('hold')) await released;
    // With "?delay=4000" this is 4000 whatever delayMs says; without it, delayMs applies, and 0
    // answers at once.
    const delay = Number(query.get('delay') ?? delayMs);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    return reply
      .code(status)
      .header('x-upstream', 'yes')
      .headers(headers)
      .send({ Data: { echoed: request.url } });
  });
  servers.push(upstream);
  // Port 0 lets the system pick a free port, so the base address is known only once listening has
  // begun.
  return { base: await upstream.listen({ host: '127.0.0.1', port: 0 }), seen, release };
}

/**
 * Starts the real server in front of baseUrl and returns its port with the log lines written so
 * far; the array keeps growing while the server runs, so read it after the requests of interest.
 */
async function startRelay(baseUrl: string, env: NodeJS.ProcessEnv = {}, logLevel = 'debug') {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // The test's own variables come last and so win over the key and the address.
  const relayEnv = { BILLBEE_API_KEY: apiKey, BILLBEE_BASE_URL: baseUrl, ...env };
  const options: ServerOptions = { ...serverOptionsFromEnv(relayEnv), distDir: 'no-such-dist', logLevel };
  const app = await buildServer({ options, env: relayEnv, logStream });
  servers.push(app);
  const address = new URL(await app.listen({ host: '127.0.0.1', port: 0 }));
  return { port: Number(address.port), lines };
}

/** A raw request, so that hop-by-hop headers and unnormalised paths reach the relay as written. */
function send(port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  // Resolves for any status, refusals included, and rejects only when the request itself fails, so
  // tests check the status themselves.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => {
        text += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

const credentials = { authorization, 'x-billbee-api-key': apiKey };

/** A log line with every buffer in it (JSON writes them as lists of byte values) written out as text. */
function withBytesAsText(line: string): string {
  // A buffer holding "p4" is logged as the numbers 112 and 52, where a search for the password
  // would find nothing. Latin-1 turns each byte into exactly one character, so no byte is lost or
  // merged. The line must be a single JSON value, or parsing throws.
  return JSON.stringify(JSON.parse(line), (_key, value) =>
    value?.type === 'Buffer' && Array.isArray(value.data) ? Buffer.from(value.data).toString('latin1') : value,
  );
}

describe('the Billbee relay', () => {
  it('forwards path, query, method, body and headers to the upstream, and its answer back', async () => {
    const upstream = await startUpstream();
    const relay = await startRelay(upstream.base);
    // The umlaut and the sharp s take two bytes each in UTF-8, so a body re-encoded or cut by
    // character count would differ at the upstream.
    const body = JSON.stringify({ BillbeeId: 1, Reason: 'Größe', NewQuantity: 3 });
    const answer = await send(
      relay.port,
      'POST',
      '/api/v1/products/updatestock?x=1',
      {
        ...credentials,
        'content-type': 'application/json',
        connection: 'keep-alive, x-hop',
        'x-hop': 'only for the next hop',
        'keep-alive': 'timeout=5',
        'proxy-authorization': 'Basic c2VjcmV0',
        te: 'gzip',
      },
      body,
    );
    expect(answer.status).toBe(201);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body)).toEqual({ Data: { echoed: '/api/v1/products/updatestock?x=1' } });
    const [seen] = upstream.seen;
    expect(seen).toMatchObject({ method: 'POST', url: '/api/v1/products/updatestock?x=1', body });
    // The host must be the upstream's, although the client's request named the relay.
    expect(seen?.headers).toMatchObject({
      ...credentials,
      'content-type': 'application/json',
      host: new URL(upstream.base).host,
    });
    // "x-hop" is dropped because the Connection header names it; the others are hop-by-hop by the
    // HTTP standard.
    for (const hop of ['x-hop', 'keep-alive', 'proxy-authorization', 'te'])
      expect(seen?.headers).not.toHaveProperty(hop);

    // Sent one after the other, so that the order in which the upstream records them is certain.
    for (const method of ['GET', 'PATCH'])
      await send(relay.port, method, '/api/v1/products/42?lookupBy=id', credentials);
    expect(upstream.seen.slice(1).map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /api/v1/products/42?lookupBy=id',
      'PATCH /api/v1/products/42?lookupBy=id',
    ]);
  });

  it('forwards nothing outside /api/v1/ and nothing over the body limit', async () => {
    const upstream = await startUpstream();
    const relay = await startRelay(upstream.base);
    // These try plain and encoded ways out of the prefix: "/api/v1/../admin" resolves to
    // "/api/admin", "%2e%2e" counts as ".." in a URL, and "%2f" hides a slash. The last one lacks
    // the slash that ends the prefix.
    for (const path of [
      '/api/v2/products',
      '/api/v1/../admin',
      '/api/v1/%2e%2e/admin',
      '/api/v1/..%2fadmin',
      '/admin',
      '/api/v1',
    ]) {
      const answer = await send(relay.port, 'GET', path, credentials);
      expect(answer.status, path).toBe(404);
    }
    // One byte more than 1 MiB, the smallest body that must be refused.
    const tooLarge = await send(
      relay.port,
      'POST',
      '/api/v1/search',
      { 'content-type': 'application/json' },
      'x'.repeat(1024 * 1024 + 1),
    );
    expect(tooLarge.status).toBe(413);
    expect(upstream.seen).toEqual([]);
  });

  it('answers 502 with a clear body when the upstream is unreachable, 504 when it is too slow', async () => {
    // Starting an upstream and closing it again yields an address where nothing listens any more.
    // It has to be closed before the relay starts, while it is still the last entry of the list.
    const closed = await startUpstream();
    await servers.pop()?.close();
    const dead = await startRelay(closed.base);
    const unreachable = await send(dead.port, 'GET', '/api/v1/products', credentials);
    expect(unreachable.status).toBe(502);
    expect(JSON.parse(unreachable.body).ErrorMessage).toBe(
      `Billbee at ${new URL(closed.base).origin} could not be reached`,
    );

    const slow = await startUpstream({ delayMs: 1500 });
    const impatient = await startRelay(slow.base, { BILLBEE_TIMEOUT_MS: '100' });
    expect((await send(impatient.port, 'GET', '/api/v1/products', credentials)).status).toBe(504);
  });

  it('counts the time-out from when a request is sent, not while it waits for a free connection', async () => {
    const upstream = await startUpstream();
    const relay = await startRelay(upstream.base, { BILLBEE_TIMEOUT_MS: '8000' });
    // The relay keeps 128 connections to Billbee; these hold them until they are let go, so the request
    // below waits 5 s for one and then takes 4 s: answered past the time-out, which counts only the 4 s.
    // Starting the 128 may take seconds on a busy machine; it does not shorten the wait.
    const filling = Array.from({ length: 128 }, () => send(relay.port, 'GET', '/api/v1/products?hold', credentials));
    // Only when all 128 have arrived are the connections surely taken; a request sent earlier
    // could get a free one and would not queue.
    await expect.poll(() => upstream.seen.length, { timeout: 20_000 }).toBe(128);
    const started = performance.now();
    const queuedAnswer = send(relay.port, 'GET', '/api/v1/products?delay=4000', credentials);
    setTimeout(upstream.release, 5000);
    const queued = await queuedAnswer;
    // About 5 s of waiting and 4 s of answering make 9 s. A time-out counted from the start would
    // have ended the request at 8 s with a 504.
    expect(performance.now() - started).toBeGreaterThan(8000);
    expect(queued.status).toBe(201);
    expect((await Promise.all(filling)).map((answer) => answer.status)).toEqual(Array(128).fill(201));
  });

  it('writes no credential into any log line', async () => {
    const upstream = await startUpstream();
    const relay = await startRelay(upstream.base);
    await send(relay.port, 'POST', '/api/v1/search', { ...credentials, 'content-type': 'application/json' }, '{}');
    await send(relay.port, 'GET', '/api/v1/../admin', credentials);
    await send(relay.port, 'GET', '/index.html', credentials);
    // Closes the relay, the last one started, and leaves the upstream to the clean-up.
    await servers.pop()?.close();
    // The pattern needs digits after the colon, so it skips the one after "http" and replaces the
    // port. The failing call brings the error path's log lines into the search.
    const dead = await startRelay(upstream.base.replace(/:\d+/, ':1'));
    await send(dead.port, 'GET', '/api/v1/products', credentials);

    const log = [...relay.lines, ...dead.lines].join('');
    // Shows that requests were logged at all; on an empty log the checks for secrets would pass
    // without proving anything.
    expect(log).toContain('/api/v1/search');
    for (const secret of [password, authorization.slice(6), apiKey]) expect(log).not.toContain(secret);
  });

  it('serves config.json without the real key and with its own origin as the Billbee address', async () => {
    const relay = await startRelay('http://127.0.0.1:1');
    const answer = await send(relay.port, 'GET', '/config.json');
    // Compares the whole object, so a further member in the configuration fails the test as well.
    expect(JSON.parse(answer.body)).toEqual({ 'billbee.api_key': '', 'billbee.base_url': '/' });
    expect(answer.body).not.toContain(apiKey);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it("sends Billbee its own key and none of the browser's cookies, and keeps the app's headers", async () => {
    const upstream = await startUpstream({
      headers: {
        'set-cookie': 'session=from-billbee; Path=/',
        'content-security-policy': "default-src *; script-src 'unsafe-eval'",
        'x-frame-options': 'ALLOWALL',
        'access-control-allow-origin': '*',
        'clear-site-data': '"*"',
        'x-ratelimit-remaining': '1',
      },
    });
    const relay = await startRelay(upstream.base);
    const answer = await send(relay.port, 'GET', '/api/v1/products', {
      authorization,
      'x-billbee-api-key': 'what-the-browser-sent',
      cookie: 'other-app-on-localhost=secret',
    });
    // The client sent another key, so finding the configured one here proves that it was replaced
    // and not just passed through.
    expect(upstream.seen[0]?.headers).toMatchObject({ authorization, 'x-billbee-api-key': apiKey });
    expect(upstream.seen[0]?.headers).not.toHaveProperty('cookie');
    expect(answer.headers['x-ratelimit-remaining']).toBe('1');
    for (const header of ['set-cookie', 'access-control-allow-origin', 'clear-site-data'])
      expect(answer.headers).not.toHaveProperty(header);
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('passes on only the headers of the answer that the app reads, and none it does not know', async () => {
    // Used both for what the upstream sends and for what the client must receive, so the two
    // cannot drift apart.
    const passedOn = {
      'retry-after': '2',
      'x-ratelimit-limit': '2',
      'x-ratelimit-remaining': '0',
      'x-ratelimit-reset': String(Math.floor(Date.now() / 1000) + 1),
      'cache-control': 'no-store',
      expires: '0',
      vary: 'Accept-Encoding',
      location: '/api/v1/products/42',
    };
    const upstream = await startUpstream({
      status: 429,
      headers: {
        ...passedOn,
        'x-billbee-secret': 'do-not-pass-this-on',
        'www-authenticate': 'Basic realm="Billbee"',
        server: 'Microsoft-IIS/10.0',
        'x-powered-by': 'ASP.NET',
        'x-aspnet-version': '4.0.30319',
        'x-request-id': 'c0ffee',
        'access-control-expose-headers': 'x-billbee-secret',
        'timing-allow-origin': '*',
        'alt-svc': 'h3=":443"',
        link: '<https://api.billbee.io/>; rel=preconnect',
        etag: '"v1"',
      },
    });
    const relay = await startRelay(upstream.base);
    const answer = await send(relay.port, 'GET', '/api/v1/products', credentials);
    expect(answer.status).toBe(429);
    expect(JSON.parse(answer.body)).toEqual({ Data: { echoed: '/api/v1/products' } });
    expect(answer.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', ...passedOn });
    // The match above ignores additional headers, so each unwanted one is checked by name.
    // "x-upstream" is among them because the upstream puts it on all its answers.
    const dropped = ['x-billbee-secret', 'www-authenticate', 'server', 'x-powered-by', 'x-aspnet-version'];
    dropped.push('x-request-id', 'x-upstream', 'access-control-expose-headers', 'timing-allow-origin');
    dropped.push('alt-svc', 'link', 'etag');
    for (const header of dropped) expect(answer.headers, header).not.toHaveProperty(header);
    expect(answer.body).not.toContain('do-not-pass-this-on');
    // What the server sets itself stays.
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
    expect(answer.headers['permissions-policy']).toBe('camera=(self), microphone=(), geolocation=()');
  });

  it('drops a header of the answer that its Connection header names as one for that connection only', async () => {
    // The name is written in mixed case here and in lower case as a header, so the comparison must
    // ignore case. "retry-after" is the control: it is not named and must still arrive.
    const upstream = await startUpstream({
      headers: { connection: 'keep-alive, X-RateLimit-Remaining', 'x-ratelimit-remaining': '1', 'retry-after': '1' },
    });
    const relay = await startRelay(upstream.base);
    const answer = await send(relay.port, 'GET', '/api/v1/products', credentials);
    expect(answer.status).toBe(201);
    expect(answer.headers['retry-after']).toBe('1');
    expect(answer.headers).not.toHaveProperty('x-ratelimit-remaining');
  });

  it('relays a request whose target is in absolute form, naming this server', async () => {
    const upstream = await startUpstream();
    const relay = await startRelay(upstream.base);
    const answer = await send(relay.port, 'GET', `http://127.0.0.1:${relay.port}/api/v1/products/7?lookupBy=id`, {
      ...credentials,
      host: `127.0.0.1:${relay.port}`,
    });
    expect(answer.status).toBe(201);
    expect(upstream.seen[0]).toMatchObject({ method: 'GET', url: '/api/v1/products/7?lookupBy=id' });
    expect(upstream.seen[0]?.headers.host).toBe(new URL(upstream.base).host);
    // The target names another host while the connection goes to this server; the count below
    // stays at 1, so the request was not passed on.
    const elsewhere = await send(relay.port, 'GET', 'http://other.example/api/v1/products', credentials);
    expect(elsewhere.status).toBe(421);
    expect(upstream.seen).toHaveLength(1);
  });

  it('relays a body sent after "Expect: 100-continue"', async () => {
    const upstream = await startUpstream();
    const relay = await startRelay(upstream.base);
    const body = '{"Term":"Kaffee"}';
    const answer = await new Promise<number>((resolve, reject) => {
      const request = httpRequest({
        host: '127.0.0.1',
        port: relay.port,
        method: 'POST',
        path: '/api/v1/search',
        headers: { ...credentials, 'content-type': 'application/json', expect: '100-continue' },
      });
      // The body is sent only after the interim answer. If the relay gave neither that nor a final
      // answer, the promise would stay open until the test times out.
      request.on('continue', () => request.end(body));
      // resume() discards the body, so that the unread answer does not hold up the connection.
      request.on('response', (response) => resolve(response.resume().statusCode ?? 0));
      request.on('error', reject);
    });
    expect(answer).toBe(201);
    expect(upstream.seen[0]).toMatchObject({ body });
    expect(upstream.seen[0]?.headers).not.toHaveProperty('expect');
  });

  it('sends nothing to an upstream whose certificate does not verify, and says why', async () => {
    const upstream = await startUpstream({ selfSigned: true });
    const relay = await startRelay(upstream.base);
    const answer = await send(relay.port, 'GET', '/api/v1/products', credentials);
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.body)).toMatchObject({
      ErrorMessage: `Billbee at ${upstream.base} was not trusted: its TLS certificate did not verify, so nothing was sent`,
      ErrorDescription: 'DEPTH_ZERO_SELF_SIGNED_CERT',
    });
    expect(upstream.seen).toEqual([]);
  });

  it('writes no credential into the log at its most verbose, not even of requests it cannot parse', async () => {
    const upstream = await startUpstream();
    const relay = await startRelay(upstream.base, {}, 'trace');
    // Each line ends with its own line break, so the block fits into a raw request. It stands
    // before the faulty part, so the secrets are among the bytes received when parsing fails.
    const secrets = `Authorization: ${authorization}\r\nX-Billbee-Api-Key: ${apiKey}\r\nCookie: s=${password}\r\n`;
    // In order: a space in a header name, headers beyond Node's default limit of 16 KiB, a chunk
    // size that is not hexadecimal, two contradicting lengths, and an unknown HTTP version.
    const malformed = [
      `GET /api/v1/products HTTP/1.1\r\nHost: localhost\r\n${secrets}Bad Header: x\r\n\r\n`,
      `GET /api/v1/products HTTP/1.1\r\nHost: localhost\r\n${secrets}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      `POST /api/v1/search HTTP/1.1\r\nHost: localhost\r\n${secrets}Transfer-Encoding: chunked\r\n\r\nzz\r\n`,
      `POST /api/v1/search HTTP/1.1\r\nHost: localhost\r\n${secrets}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
      `GET /api/v1/products HTTP/9.9\r\nHost: localhost\r\n${secrets}\r\n`,
    ];
    const answers = await Promise.all(
      malformed.map(
        (packet) =>
          new Promise<string>((resolve) => {
            let text = '';
            const socket = connect(relay.port, '127.0.0.1', () => socket.write(packet));
            socket.on('data', (chunk) => {
              text += chunk;
            });
            // The server may reset the connection after answering. An unhandled error event would
            // abort the run; "close" follows in any case and resolves with the text read so far.
            socket.on('error', () => {});
            socket.on('close', () => resolve(text));
          }),
      ),
    );
    for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 4\d\d/);
    // Node attaches the raw packet to a parse error as a buffer, so the log is searched with its
    // buffers turned back into text.
    const log = relay.lines.map(withBytesAsText).join('');
    expect(log).toContain('client error');
    for (const secret of [password, authorization.slice(6), apiKey]) expect(log).not.toContain(secret);
  });
});

describe('relayPath', () => {
  // An undefined result means the path is refused. A leading "//host" loses its host,
  // "/api/v1/a/../../x" resolves to "/api/x" outside the prefix, and "%5c" is an encoded
  // backslash, which some servers treat as a slash.
  it.each([
    ['/api/v1/products?page=1', '/api/v1/products?page=1'],
    ['/api/v1/a/./b', '/api/v1/a/b'],
    ['//elsewhere.example/api/v1/x', '/api/v1/x'],
    ['/api/v1/a/../../x', undefined],
    ['/api/v1/a%5c..%5c..%5cx', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(relayPath(url)).toBe(expected);
  });
});
