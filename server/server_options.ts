import { fileURLToPath } from 'node:url';

export const billbeeApiRoot = 'https://api.billbee.io';

export interface RelayTarget {
  baseUrl: string;
  /** Give up on an upstream answer after this long. */
  timeoutMs: number;
}

export interface ServerOptions {
  host: string;
  port: number;
  https: boolean;
  /** Where the server keeps what it makes for itself (the TLS key and certificate). */
  dataDir: string;
  distDir: string;
  /** Relay to Billbee; without it the server hosts the sandbox. */
  relay?: RelayTarget;
  bodyLimitBytes: number;
  logLevel: string;
}

const projectPath = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/** `--network` listens on every interface with HTTPS, so that a phone on the same network can use its camera. */
export function serverOptionsFromEnv(env: NodeJS.ProcessEnv = process.env, args: string[] = []): ServerOptions {
  const network = args.includes('--network') || env.KONTAVO_NETWORK === '1';
  const port = Number(env.PORT ?? 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new RangeError(`PORT is not a port: ${env.PORT}`);
  const options: ServerOptions = {
    host: env.KONTAVO_HOST ?? (network ? '0.0.0.0' : 'localhost'),
    port,
    https: network || env.KONTAVO_HTTPS === '1',
    dataDir: env.KONTAVO_DATA_DIR ?? projectPath('data'),
    distDir: env.KONTAVO_DIST_DIR ?? projectPath('dist'),
    bodyLimitBytes: 1024 * 1024,
    logLevel: env.LOG_LEVEL ?? 'info',
  };
  if (env.BILLBEE_API_KEY) {
    const baseUrl = new URL(env.BILLBEE_BASE_URL || billbeeApiRoot);
    if (baseUrl.protocol !== 'https:' && baseUrl.protocol !== 'http:') {
      throw new RangeError(`BILLBEE_BASE_URL must be an http or https address: ${env.BILLBEE_BASE_URL}`);
    }
    options.relay = { baseUrl: baseUrl.href, timeoutMs: Number(env.BILLBEE_TIMEOUT_MS ?? 30_000) };
  }
  return options;
}
