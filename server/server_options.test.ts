import { describe, expect, it } from 'vitest';
import { serverOptionsFromEnv } from './server_options.ts';

describe('serverOptionsFromEnv', () => {
  it('listens on localhost over HTTP with the sandbox unless told otherwise', () => {
    expect(serverOptionsFromEnv({})).toMatchObject({ host: 'localhost', port: 5173, https: false });
    expect(serverOptionsFromEnv({}).relay).toBeUndefined();
    expect(serverOptionsFromEnv({}, ['--network'])).toMatchObject({ host: '0.0.0.0', https: true });
  });

  it('relays to the Billbee API root, or to the configured address, once a key is set', () => {
    expect(serverOptionsFromEnv({ BILLBEE_API_KEY: 'K' }).relay?.baseUrl).toBe('https://api.billbee.io/');
    const relay = serverOptionsFromEnv({ BILLBEE_API_KEY: 'K', BILLBEE_BASE_URL: 'http://127.0.0.1:8080' }).relay;
    expect(relay?.baseUrl).toBe('http://127.0.0.1:8080/');
  });

  it.each([[{ PORT: '70000' }], [{ PORT: 'x' }], [{ BILLBEE_API_KEY: 'K', BILLBEE_BASE_URL: 'file:///etc/passwd' }]])(
    'refuses %o',
    (env) => {
      expect(() => serverOptionsFromEnv(env)).toThrow(RangeError);
    },
  );
});
