import { describe, expect, it } from 'vitest';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { clientConfigFromEnv } from './client_config.ts';
import { serverOptionsFromEnv } from './server_options.ts';

describe('serverOptionsFromEnv', () => {
  it('listens on localhost over HTTP with the sandbox unless told otherwise', () => {
    expect(serverOptionsFromEnv({})).toMatchObject({ host: 'localhost', port: 5173, https: false });
    expect(serverOptionsFromEnv({}).relay).toBeUndefined();
    expect(serverOptionsFromEnv({}, ['--network'])).toMatchObject({ host: '0.0.0.0', https: true });
  });

  it('relays to the Billbee API root, or to the configured address, once a key is set', () => {
    expect(serverOptionsFromEnv({ BILLBEE_API_KEY: 'K' }).relay).toEqual({
      baseUrl: 'https://api.billbee.io/',
      timeoutMs: 30_000,
      apiKey: 'K',
    });
    const relay = serverOptionsFromEnv({ BILLBEE_API_KEY: 'K', BILLBEE_BASE_URL: 'http://127.0.0.1:8080' }).relay;
    expect(relay?.baseUrl).toBe('http://127.0.0.1:8080/');
  });

  it.each([[{ BILLBEE_API_KEY: '' }], [{ BILLBEE_API_KEY: '   ' }]])(
    'takes an empty key %o for none: the sandbox with its own key',
    (env) => {
      expect(serverOptionsFromEnv(env).relay).toBeUndefined();
      expect(clientConfigFromEnv(env)['billbee.api_key']).toBe(sandboxOptionsFromEnv(env).apiKey);
    },
  );

  it.each([
    [{ PORT: '' }, { port: 5173 }],
    [{ BILLBEE_API_KEY: 'K', BILLBEE_TIMEOUT_MS: '' }, { relay: { timeoutMs: 30_000 } }],
    [{ KONTAVO_ALLOWED_HOSTS: 'Lager.Example, 192.168.1.9,' }, { allowedHosts: ['lager.example', '192.168.1.9'] }],
  ])('reads %o', (env, expected) => {
    expect(serverOptionsFromEnv(env)).toMatchObject(expected);
  });

  it.each([
    ['PORT', { PORT: '70000' }],
    ['PORT', { PORT: 'x' }],
    ['BILLBEE_TIMEOUT_MS', { BILLBEE_TIMEOUT_MS: 'abc' }],
    ['BILLBEE_TIMEOUT_MS', { BILLBEE_TIMEOUT_MS: '0' }],
    ['BILLBEE_TIMEOUT_MS', { BILLBEE_TIMEOUT_MS: '-5' }],
    ['BILLBEE_TIMEOUT_MS', { BILLBEE_TIMEOUT_MS: '2.5' }],
    ['BILLBEE_TIMEOUT_MS', { BILLBEE_TIMEOUT_MS: '9999999999' }],
    ['BILLBEE_BASE_URL', { BILLBEE_BASE_URL: 'file:///etc/passwd' }],
    ['BILLBEE_BASE_URL', { BILLBEE_BASE_URL: 'not a url' }],
    ['BILLBEE_BASE_URL', { BILLBEE_BASE_URL: 'http://billbee.example' }],
    ['BILLBEE_BASE_URL', { BILLBEE_BASE_URL: 'https://user:pass@api.billbee.io' }],
    ['LOG_LEVEL', { LOG_LEVEL: 'loud' }],
    ['KONTAVO_HTTPS', { KONTAVO_HTTPS: 'yes' }],
    ['KONTAVO_ALLOWED_HOSTS', { KONTAVO_ALLOWED_HOSTS: 'lager.example:8443' }],
  ])('refuses a wrong %s, naming it', (name, env) => {
    expect(() => serverOptionsFromEnv({ BILLBEE_API_KEY: 'K', ...env })).toThrow(
      expect.objectContaining({ name: 'RangeError', message: expect.stringContaining(name) }),
    );
  });
});

describe('sandboxOptionsFromEnv', () => {
  it.each([
    ['SANDBOX_THROTTLE', { SANDBOX_THROTTLE: 'fast' }],
    ['SANDBOX_LATENCY_MS', { SANDBOX_LATENCY_MS: 'abc' }],
    ['SANDBOX_LATENCY_MS', { SANDBOX_LATENCY_MS: '99999999' }],
    ['SANDBOX_FAULTS', { SANDBOX_FAULTS: '*=500*1000000000' }],
    ['SANDBOX_FAULTS', { SANDBOX_FAULTS: '*=oops' }],
    ['SANDBOX_LOCKED_USER', { SANDBOX_LOCKED_USER: 'no-password' }],
    ['SANDBOX_RESEED_DAMAGED', { SANDBOX_RESEED_DAMAGED: 'yes' }],
  ])('refuses a wrong %s, naming it', (name, env) => {
    expect(() => sandboxOptionsFromEnv(env)).toThrow(
      expect.objectContaining({ name: 'RangeError', message: expect.stringContaining(name) }),
    );
  });

  it('keeps the demo account when its settings are empty', () => {
    const blank = { SANDBOX_API_KEY: '', SANDBOX_USERNAME: ' ', SANDBOX_PASSWORD: '' };
    const defaults = sandboxOptionsFromEnv({});
    expect(sandboxOptionsFromEnv(blank)).toMatchObject({ apiKey: defaults.apiKey, accounts: defaults.accounts });
  });
});
