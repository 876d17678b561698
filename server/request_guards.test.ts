import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { networkAddresses } from './https_certificate.ts';
import { buildServer } from './kontavo_server.ts';
import { type RequestTimeouts, serverOptionsFromEnv } from './server_options.ts';

const servers: FastifyInstance[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, since closing a server can wait for connections that are still open.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function startServer(
  env: NodeJS.ProcessEnv = {},
  timeouts: Partial<RequestTimeouts> = {},
  distDir = 'no-such-dist',
) {
  const defaults = serverOptionsFromEnv(env);
  const app = await buildServer({
    options: { ...defaults, distDir, timeouts: { ...defaults.timeouts, ...timeouts } },
    sandbox: sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' }),
    env,
    logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
  });
  servers.push(app);
  const address = new URL(await app.listen({ host: '0.0.0.0', port: 0 }));
  return Number(address.port);
}

/** A raw connection that writes what it is given and collects what comes back until the server closes it. */
function open(port: number, text = ''): Promise<{ socket: Socket; answer: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk;
  });
  socket.on('error', () => {});
  // Waiting for `close` starts before the connection is made, so an early close is not missed. The
  // promise is handed back inside an object because a bare one would be awaited along with `open`
  // itself, and the caller could not write in between.
  const answer = once(socket, 'close').then(() => received);
  return once(socket, 'connect').then(() => {
    if (text) socket.write(text);
    return { socket, answer };
  });
}

/**
 * Gives 0 when the server closed without sending a status line, which matches no expected status.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

describe('the Host check', () => {
  it('answers localhost, the machine and the configured names, and no other name', async () => {
    const port = await startServer({ KONTAVO_ALLOWED_HOSTS: 'lager.example' });
    // Falls back to loopback on a machine without a network, where the list is empty.
    const machine = networkAddresses()[0] ?? '127.0.0.1';
    // The port is dropped and the name lower-cased before the lookup, so `LAGER.example:443`
    // matches `lager.example`. Names that merely begin with a known one get 421, as the whole name
    // must match. `evil@localhost` does not have the form of a host at all, hence 400.
    const cases: [string, number][] = [
      [`localhost:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      [`[::1]:${port}`, 200],
      [machine, 200],
      ['LAGER.example:443', 200],
      ['rebound.attacker.example', 421],
      ['localhost.attacker.example', 421],
      ['lager.example.attacker.example', 421],
      ['evil@localhost', 400],
      ['', 400],
    ];
    for (const [host, status] of cases) {
      // `Connection: close` makes the server end the connection after its answer, which is what
      // lets `answer` resolve.
      const { answer } = await open(port, `GET /config.json HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
      const text = await answer;
      expect(statusOf(text), host).toBe(status);
      // A refusal must not carry the configuration along with its error status.
      if (status !== 200) expect(text, host).not.toContain('billbee.api_key');
    }
  });
});

/** The answer to one request written as given, on a connection of its own. */
async function ask(port: number, head: string): Promise<string> {
  const { answer } = await open(port, `${head}\r\nConnection: close\r\n\r\n`);
  return answer;
}

describe('the Host header and the request target', () => {
  it('answers 400 to a Host with a port out of range, instead of failing inside', async () => {
    const port = await startServer();
    for (const path of ['/_sandbox/state', '/config.json', '/api/v1/products'])
      for (const host of ['localhost:99999', 'localhost:65536', '127.0.0.1:1000000'])
        expect(statusOf(await ask(port, `GET ${path} HTTP/1.1\r\nHost: ${host}`)), `${host} ${path}`).toBe(400);
    expect(statusOf(await ask(port, 'GET /_sandbox/state HTTP/1.1\r\nHost: localhost:65535'))).toBe(200);
  });

  it('answers 400 to a malformed Host', async () => {
    const port = await startServer();
    const malformed = [
      'localhost:',
      'localhost:8o',
      'localhost:-1',
      'localhost:80:80',
      'localhost/x',
      'localhost?x',
      'localhost#x',
      'localhost\\x',
      'evil@localhost',
      'user:pass@localhost:80',
      'loc%61lhost',
      'localhost, evil.example',
      'local{host}',
      'local`host',
      'local"host',
      'local host',
      'loc\u00aalhost',
      '127.1',
      '127.0.0.01',
      '0x7f.0.0.1',
      '::1',
      '[::1',
      '[0:0:0:0:0:0:0:1]',
      '[::1]x',
      '[::1]:',
      ':80',
      '[]',
    ];
    for (const host of malformed)
      expect(statusOf(await ask(port, `GET /config.json HTTP/1.1\r\nHost: ${host}`)), host).toBe(400);
    // Valid, if unusual: a port with leading zeros, a name in capitals, the shortest IPv6 form.
    for (const host of [`localhost:0${port}`, 'LocalHost', '[::1]'])
      expect(statusOf(await ask(port, `GET /config.json HTTP/1.1\r\nHost: ${host}`)), host).toBe(200);
    // Valid names (RFC 3986 allows "," and a final "."), but not this server's.
    for (const host of ['localhost,evil.example', 'localhost.'])
      expect(statusOf(await ask(port, `GET /config.json HTTP/1.1\r\nHost: ${host}`)), host).toBe(421);
  });

  it('answers 400 to more than one Host, whichever comes first', async () => {
    const port = await startServer();
    for (const hosts of [
      ['localhost', 'localhost'],
      ['localhost', 'rebound.attacker.example'],
      ['rebound.attacker.example', 'localhost'],
      ['localhost', ''],
    ]) {
      const head = `GET /config.json HTTP/1.1\r\n${hosts.map((host) => `Host: ${host}`).join('\r\n')}`;
      expect(statusOf(await ask(port, head)), hosts.join(' + ')).toBe(400);
    }
  });

  it("answers a target in absolute form by the target's host: 421 for another one, 400 for a malformed one", async () => {
    const port = await startServer({ KONTAVO_ALLOWED_HOSTS: 'lager.example' });
    const cases: [string, string, number][] = [
      ['http://other.example/config.json', 'localhost', 421],
      [`http://rebound.attacker.example:${port}/api/v1/products`, `localhost:${port}`, 421],
      ['https://other.example/config.json', 'other.example', 421],
      [`http://localhost:${port}/config.json`, `localhost:${port}`, 200],
      ['HTTP://LAGER.example/config.json', 'lager.example', 200],
      [`http://127.0.0.1:${port}/config.json`, `127.0.0.1:${port}`, 200],
      [`http://[::1]:${port}?x=1`, `[::1]:${port}`, 404],
      // The Host is ignored for the target's (RFC 9112, 3.2.2), but must still be valid.
      ['http://localhost/config.json', 'other.example', 200],
      ['http://localhost/config.json', 'localhost:99999', 400],
      ['http://evil@localhost/config.json', 'localhost', 400],
      ['http://localhost:99999/config.json', 'localhost', 400],
      ['http://127.1/config.json', 'localhost', 400],
    ];
    for (const [target, host, status] of cases) {
      const text = await ask(port, `GET ${target} HTTP/1.1\r\nHost: ${host}`);
      expect(statusOf(text), `${target} (Host: ${host})`).toBe(status);
      if (status === 200) expect(text, target).toContain('billbee.api_key');
    }
    // HTTP/1.0 needs no Host: the target names the host.
    expect(statusOf(await ask(port, `GET http://localhost:${port}/config.json HTTP/1.0`))).toBe(200);
    expect(statusOf(await ask(port, 'GET http://other.example/config.json HTTP/1.0'))).toBe(421);
    expect(statusOf(await ask(port, 'GET /config.json HTTP/1.0'))).toBe(400);
  });

  it("takes the target's host for the Host of a request in absolute form, and keeps its path", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kontavo-dist-'));
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kontavo</title>');
    const port = await startServer({}, {}, dist);
    for (const path of ['/index.html', '/product/details?id=1']) {
      const page = await ask(
        port,
        `GET http://localhost:${port}${path} HTTP/1.1\r\nHost: localhost\r\nAccept: text/html`,
      );
      expect(statusOf(page), path).toBe(200);
      expect(page, path).toContain('<title>Kontavo</title>');
    }
    const state = await ask(port, `GET http://localhost:${port}/_sandbox/state HTTP/1.1\r\nHost: other.example`);
    expect(statusOf(state)).toBe(200);
    expect(state).toContain(`http://localhost:${port}/`);
    expect(state).not.toContain('other.example');
    const api = await ask(
      port,
      `GET http://localhost:${port}/api/v2/x HTTP/1.1\r\nHost: localhost\r\nAccept: text/html`,
    );
    expect(statusOf(api)).toBe(404);
  });
});

describe('slow clients', () => {
  it('cuts off a request whose body trickles in, and a connection that never finishes its headers', async () => {
    const port = await startServer({}, { headersMs: 300, requestMs: 400, checkIntervalMs: 50 });
    const started = performance.now();
    const trickling = await open(
      port,
      'POST /_sandbox/faults HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // One byte every 50 ms keeps the connection active, yet only about 8 more bytes arrive within
    // the 400 ms limit, far from the 100 announced. A limit on idle time alone would not catch
    // this client.
    const timer = setInterval(() => trickling.socket.write(' '), 50);
    const silent = await open(port, 'GET /config.json HTTP/1.1\r\nHost: localhost\r\n');
    try {
      expect(statusOf(await trickling.answer)).toBe(408);
      // Only the closing counts here; which status comes back, if any, is left open.
      await silent.answer;
      expect(performance.now() - started).toBeLessThan(1500);
    } finally {
      clearInterval(timer);
    }
  });

  it('keeps answering at once with a thousand slow connections open, and then closes them', async () => {
    // The slow ones are cut after 5 s: an answer that waited for them would take that long.
    const port = await startServer({}, { headersMs: 5000, requestMs: 5000, checkIntervalMs: 100 });
    // Each request stops inside a header value, so the server holds a thousand unfinished requests
    // when the real one arrives.
    const slow = await Promise.all(
      Array.from({ length: 1000 }, () => open(port, 'GET /config.json HTTP/1.1\r\nHost: localhost\r\nX-Slow: ')),
    );
    const started = performance.now();
    const answer = await fetch(`http://localhost:${port}/config.json`);
    expect(answer.status).toBe(200);
    // Half of the 5 s limit, so this answer cannot have waited for the slow connections to be cut.
    expect(performance.now() - started).toBeLessThan(2500);
    const closed = await Promise.all(slow.map(({ answer }) => answer));
    expect(closed).toHaveLength(1000);
  });

  // The sandbox is told to delay its answers by 600 ms, three times the 200 ms request limit. That
  // limit covers receiving the request, not preparing the answer, so the call must end normally.
  // It carries no credentials, so 401 is the sandbox's own reply, where a cut-off would give 408.
  it('waits for a slow answer once the request has arrived whole', async () => {
    const port = await startServer({}, { headersMs: 200, requestMs: 200, checkIntervalMs: 50 });
    await fetch(`http://localhost:${port}/_sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latencyMs: 600 }),
    });
    const answer = await fetch(`http://localhost:${port}/api/v1/products`);
    expect(answer.status).toBe(401);
  });
});
