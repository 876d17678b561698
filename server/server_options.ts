import { fileURLToPath } from 'node:url';

export const billbeeApiRoot = 'https://api.billbee.io';

export interface RelayTarget {
  baseUrl: string;
  /** Give up on an upstream answer this long after the request was sent. */
  timeoutMs: number;
  /** The developer key the relay sends to Billbee; it never leaves the server. */
  apiKey: string;
}

/** How long one client may take; a client that is slower is cut off so that it holds no socket for long. */
export interface RequestTimeouts {
  headersMs: number;
  /** The whole request, headers and body; the wait for the answer does not count. */
  requestMs: number;
  tlsHandshakeMs: number;
  /** How often the server looks for requests that ran out of time. */
  checkIntervalMs: number;
}

export interface ServerOptions {
  host: string;
  port: number;
  https: boolean;
  /** Host names besides localhost and the machine's own addresses under which the server may be asked. */
  allowedHosts: string[];
  /** Where the server keeps what it makes for itself (the TLS key and certificate). */
  dataDir: string;
  distDir: string;
  /** Relay to Billbee; without it the server hosts the sandbox. */
  relay?: RelayTarget;
  bodyLimitBytes: number;
  timeouts: RequestTimeouts;
  logLevel: string;
}

const projectPath = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
// Node's timers take at most this many milliseconds; a longer delay would fire at once.
const longestTimer = 2_147_483_647;

/** A setting's value; an empty or blank value is the same as none. */
export function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** A setting that must be a whole number from `min` to `max`; settings errors are `RangeError`s naming the setting. */
export function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) {
    throw new RangeError(`${name} must be a whole number from ${min} to ${max}, not "${env[name]}"`);
  }
  return value;
}

/** A switch: "1" turns it on, "0" or nothing leaves it off. */
function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = setting(env, name);
  if (text !== undefined && text !== '0' && text !== '1') throw new RangeError(`${name} must be 1 or 0, not "${text}"`);
  return text === '1';
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Plain HTTP would carry every worker's password across the network; only a relay on this machine may use it. */
function billbeeBaseUrl(env: NodeJS.ProcessEnv): string {
  const text = setting(env, 'BILLBEE_BASE_URL') ?? billbeeApiRoot;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new RangeError(`BILLBEE_BASE_URL must be an http or https address: ${text}`);
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new RangeError(`BILLBEE_BASE_URL must use https unless it points at this machine: ${text}`);
  }
  if (url.username || url.password) throw new RangeError('BILLBEE_BASE_URL must not hold a user name or password');
  return url.href;
}

function hostNames(env: NodeJS.ProcessEnv): string[] {
  const names = (setting(env, 'KONTAVO_ALLOWED_HOSTS') ?? '').split(',').map((name) => name.trim().toLowerCase());
  return names.filter((name) => {
    if (!name) return false;
    if (!URL.canParse(`http://${name}`) || new URL(`http://${name}`).hostname !== name) {
      throw new RangeError(`KONTAVO_ALLOWED_HOSTS must list host names without ports, not "${name}"`);
    }
    return true;
  });
}

/**
 * `--network` listens on every interface with HTTPS, so that a phone on the same network can use its camera.
 * Every value is checked here, so that a wrong one stops the start with its name instead of failing each request.
 */
export function serverOptionsFromEnv(env: NodeJS.ProcessEnv = process.env, args: string[] = []): ServerOptions {
  const network = args.includes('--network') || flagSetting(env, 'KONTAVO_NETWORK');
  const logLevel = setting(env, 'LOG_LEVEL') ?? 'info';
  if (!logLevels.includes(logLevel)) throw new RangeError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  const options: ServerOptions = {
    host: setting(env, 'KONTAVO_HOST') ?? (network ? '0.0.0.0' : 'localhost'),
    port: integerSetting(env, 'PORT', 5173, 0, 65_535),
    https: network || flagSetting(env, 'KONTAVO_HTTPS'),
    allowedHosts: hostNames(env),
    dataDir: setting(env, 'KONTAVO_DATA_DIR') ?? projectPath('data'),
    distDir: setting(env, 'KONTAVO_DIST_DIR') ?? projectPath('dist'),
    bodyLimitBytes: 1024 * 1024,
    // The app's requests are a few hundred bytes; a phone on a poor network still sends them in a second or two.
    timeouts: { headersMs: 10_000, requestMs: 30_000, tlsHandshakeMs: 10_000, checkIntervalMs: 1000 },
    logLevel,
  };
  const apiKey = setting(env, 'BILLBEE_API_KEY');
  if (apiKey) {
    options.relay = {
      baseUrl: billbeeBaseUrl(env),
      timeoutMs: integerSetting(env, 'BILLBEE_TIMEOUT_MS', 30_000, 1, longestTimer),
      apiKey,
    };
  }
  return options;
}
