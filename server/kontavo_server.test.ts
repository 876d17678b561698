/*
 * Runs `server/main.ts` as a child process and tests it from outside, through its printed lines,
 * exit code, HTTP answers and files. `start` is for runs that should listen and `exitOf` for runs
 * that should fail; both put the child in `running`, which is emptied after each test. The tests
 * share one temporary folder holding a tiny built app, so no real build is needed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(projectRoot, 'node_modules', '.bin', 'tsx');
let folder: string;
const running: ChildProcess[] = [];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kontavo-server-'));
  mkdirSync(join(folder, 'dist', 'assets'), { recursive: true });
  writeFileSync(
    join(folder, 'dist', 'index.html'),
    '<!doctype html><title>Kontavo</title><script type="module" src="/assets/index-1a2b.js"></script>',
  );
  writeFileSync(join(folder, 'dist', 'assets', 'index-1a2b.js'), 'export {};');
  // The compressed copy sits beside the plain file, where the static handler looks for it when a
  // client accepts Brotli.
  writeFileSync(join(folder, 'dist', 'assets', 'index-1a2b.js.br'), brotliCompressSync('export {};'));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its children, so no child is signalled again
  // after a later test.
  for (const child of running.splice(0)) child.kill('SIGTERM');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Starts the server as `npm start` does and waits for what it prints once it listens. */
async function start(env: NodeJS.ProcessEnv): Promise<{ output: string; address: string }> {
  // The child gets only `PATH` and the values given here, not the whole environment, so settings
  // on the developer's machine cannot change the result. Port 0 lets the system pick a free port,
  // and a test's own `env` comes last so that it can override the defaults.
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: projectRoot,
    env: { PATH: process.env.PATH, PORT: '0', KONTAVO_DIST_DIR: join(folder, 'dist'), LOG_LEVEL: 'warn', ...env },
  });
  running.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    // Shorter than the test timeout, so a start that hangs fails with the output so far; even two
    // starts of 45 s fit within the 120 s.
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 45_000);
    const read = (chunk: Buffer) => {
      // Output may arrive in pieces, so the patterns are tried on all the text collected so far
      // and not on the single chunk.
      output += chunk;
      const address = /running at (\S+)/.exec(output)?.[1];
      // The address is printed before the credentials or the relay line. Waiting for both keeps a
      // test from reading the output too early.
      if (address && /API key|Relaying/.test(output)) {
        clearTimeout(timer);
        resolve({ output, address });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Ends the wait at once when the server dies during start-up. After the promise has resolved,
    // a later exit changes nothing.
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

/** Runs the server as `npm start` does and gives what it printed and its exit code, for a start that fails. */
function exitOf(env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: projectRoot,
    env: { PATH: process.env.PATH, PORT: '0', KONTAVO_DIST_DIR: join(folder, 'dist'), ...env },
  });
  running.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Settles only when the process ends; a server that starts after all runs into the test timeout
  // and is then stopped by `afterEach`.
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

/**
 * Takes the value after a label at the end of its line. For a line such as `  (API key      abc)`
 * the lazy group stops before the optional closing bracket and gives `abc`. A label that is not
 * found gives an empty string, which fails the later checks.
 */
const printed = (output: string, label: string) => new RegExp(`${label}\\s+(\\S+?)\\)?$`, 'm').exec(output)?.[1] ?? '';

// Each test starts the server as its own process, twice for HTTPS (with a key made): minutes on a busy machine.
describe('npm start', { timeout: 120_000 }, () => {
  it('serves the app, config.json and the sandbox whose credentials it prints', async () => {
    const { output, address } = await start({});
    expect(address).toMatch(/^http:\/\/localhost:\d+$/);

    const page = await fetch(address);
    expect(await page.text()).toContain('<title>Kontavo</title>');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const script = await fetch(`${address}/assets/index-1a2b.js`, { headers: { 'accept-encoding': 'br' } });
    expect(script.headers.get('cache-control')).toContain('immutable');
    expect([script.headers.get('content-encoding'), await script.text()]).toEqual(['br', 'export {};']);
    // `identity` asks for no compression, so the plain file must come back although a .br copy
    // exists.
    const plain = await fetch(`${address}/assets/index-1a2b.js`, { headers: { 'accept-encoding': 'identity' } });
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, 'export {};']);
    // No such file exists; the not-found handler answers with the app's page because this is a GET
    // that accepts HTML.
    const deepLink = await fetch(`${address}/product/details`, { headers: { accept: 'text/html' } });
    expect(await deepLink.text()).toContain('<title>Kontavo</title>');

    const apiKey = printed(output, 'API key');
    expect(await (await fetch(`${address}/config.json`)).json()).toEqual({
      'billbee.api_key': apiKey,
      'billbee.base_url': '/',
    });

    // Signs in with the printed values themselves, which proves that the sandbox accepts what the
    // user is told to type.
    const signIn = `Basic ${Buffer.from(`${printed(output, 'user name')}:${printed(output, 'API password')}`).toString('base64')}`;
    const products = await fetch(`${address}/api/v1/products?pageSize=1`, {
      headers: { authorization: signIn, 'x-billbee-api-key': apiKey },
    });
    expect(products.status).toBe(200);
    expect((await products.json()).Paging.TotalRows).toBeGreaterThanOrEqual(40);
  });

  it('relays to Billbee instead when BILLBEE_API_KEY is set, and never prints the key', async () => {
    const { output, address } = await start({
      BILLBEE_API_KEY: 'REAL-KEY-0000',
      BILLBEE_BASE_URL: 'http://127.0.0.1:1',
    });
    expect(output).toContain('Relaying /api/v1/* to http://127.0.0.1:1');
    expect(output).not.toContain('REAL-KEY-0000');
    // Nothing is expected to listen on port 1, so the relay's own call fails and it reports 502. A
    // 200 or 401 here would mean that the sandbox had answered.
    expect((await fetch(`${address}/api/v1/products`)).status).toBe(502);
    // The sandbox's control routes must be absent in relay mode.
    expect((await fetch(`${address}/_sandbox/state`)).status).toBe(404);
  });

  it('stops at a wrong setting or a damaged sandbox file with a plain message', async () => {
    const damaged = join(folder, 'damaged.json');
    // JSON cut off in the middle, as an interrupted write could leave it.
    writeFileSync(damaged, '{"stocks": [');
    const [setting, file] = await Promise.all([
      exitOf({ BILLBEE_API_KEY: 'K', BILLBEE_TIMEOUT_MS: 'abc' }),
      exitOf({ SANDBOX_DATA_FILE: damaged }),
    ]);
    expect(setting.code).toBe(2);
    // Without the `m` flag, `^` matches only the very start of the output, so nothing may be
    // printed ahead of the message.
    expect(setting.output).toMatch(/^Kontavo cannot start: BILLBEE_TIMEOUT_MS must be a whole number/);
    expect(file.code).toBe(1);
    expect(file.output).toContain(`The sandbox data file ${damaged} is damaged`);
    // The failed start must leave the damaged file as it was, so that its content can still be
    // recovered.
    expect(readFileSync(damaged, 'utf8')).toBe('{"stocks": [');
  });

  it('serves HTTPS with a self-signed certificate made once and kept', async () => {
    const dataDir = join(folder, 'data');
    const env = { KONTAVO_HTTPS: '1', KONTAVO_HOST: '127.0.0.1', KONTAVO_DATA_DIR: dataDir };
    const { address } = await start(env);
    expect(address).toMatch(/^https:/);
    // Uses `node:https` because its options can accept a self-signed certificate for this one
    // request.
    const status = await new Promise((resolve, reject) =>
      httpsGet(`${address}/config.json`, { rejectUnauthorized: false }, (response) => {
        // The body is not needed, but an unread response would keep its connection busy.
        response.resume();
        resolve(response.statusCode);
      }).on('error', reject),
    );
    expect(status).toBe(200);
    const keyFile = join(dataDir, 'tls', 'key.pem');
    // The mask covers the group and other bits: 0o600 gives 0, while 0o640 would give 0o040 and
    // fail.
    expect(statSync(keyFile).mode & 0o077).toBe(0);
    const certificate = readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8');
    running.splice(0).forEach((child) => {
      child.kill('SIGTERM');
    });
    // The second start uses the same data folder, so an unchanged certificate shows that it was
    // read back and not made again. It gets its own free port and need not wait for the first
    // server to let go of the old one.
    await start(env);
    expect(readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8')).toBe(certificate);
  });
});
