/*
 * Tests the limits on who may ask and how slowly, against a listening server and mostly over raw
 * sockets, because an HTTP client would fix up the Host header and send its request whole.
 * `startServer` builds a sandbox server with shortened timeouts and returns its port; `open`
 * connects to it and collects the answer. Both record what they opened in shared lists, which
 * `afterEach` empties.
 */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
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

async function startServer(env: NodeJS.ProcessEnv = {}, timeouts: Partial<RequestTimeouts> = {}) {
  const defaults = serverOptionsFromEnv(env);
  // The tests ask only for `config.json` and sandbox routes, so no built app is needed. Timeouts
  // that a test does not name keep their defaults.
  const app = await buildServer({
    options: { ...defaults, distDir: 'no-such-dist', timeouts: { ...defaults.timeouts, ...timeouts } },
    sandbox: sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' }),
    env,
    logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
  });
  servers.push(app);
  // Listens on all interfaces so that the machine's own network address is a realistic case; port
  // 0 picks a free port.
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
