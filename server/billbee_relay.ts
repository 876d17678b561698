import replyFrom from '@fastify/reply-from';
import type { FastifyInstance } from 'fastify';
import type { RelayTarget } from './server_options.ts';

// Headers that belong to one connection (RFC 9110, 7.6.1) and never travel past a relay.
const hopByHop = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

// The browser's cookies of this host (any port) are none of Billbee's business; the relay sets the key itself;
// "Expect" was answered here already, and the body goes on whole.
const notForBillbee = new Set([...hopByHop, 'cookie', 'x-billbee-api-key', 'expect']);

// Of Billbee's answer, only what the app reads or needs to read it passes on: how the body is written (type,
// length, coding, and what that varied with), whether it may be kept (an authenticated answer must not stay
// in a cache longer than Billbee says), where a redirect or a new record points, and how long to wait after a
// 429 and how much of the rate limit is left. Everything else stays here: hop-by-hop headers, cookies,
// security policies, cross-origin grants, a Basic challenge that would pop up the browser's own sign-in box,
// what the upstream runs on, and whatever Billbee may send in future.
const forTheBrowser = new Set([
  'content-type',
  'content-length',
  'content-encoding',
  'vary',
  'cache-control',
  'expires',
  'location',
  'retry-after',
  'x-ratelimit-limit',
  'x-ratelimit-remaining',
  'x-ratelimit-reset',
]);

/** Names a `Connection` header lists: those headers were for that one connection too (RFC 9110, 7.6.1). */
function connectionOptions(value: unknown): Set<string> {
  const text = Array.isArray(value) ? value.join(',') : typeof value === 'string' ? value : '';
  return new Set(text.split(',').map((name) => name.trim().toLowerCase()));
}

function kept<T extends Record<string, unknown>>(headers: T, passes: (name: string) => boolean): T {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => passes(name.toLowerCase()))) as T;
}
const forBillbee = (name: string) => !notForBillbee.has(name);
function forTheBrowserOf(headers: Record<string, unknown>): (name: string) => boolean {
  const perConnection = connectionOptions(headers.connection);
  return (name) => forTheBrowser.has(name) && !perConnection.has(name);
}

/**
 * The path and query to ask the upstream for, or nothing when the request leaves `/api/v1/`: dot segments
 * are resolved first, and encoded slashes or backslashes, which an upstream might decode into a way out,
 * are refused.
 */
export function relayPath(rawUrl: string): string | undefined {
  const rawPath = rawUrl.split('?')[0] ?? '';
  if (/%2f|%5c|\\/i.test(rawPath)) return undefined;
  const url = new URL(rawUrl, 'http://relay.invalid');
  if (!url.pathname.startsWith('/api/v1/')) return undefined;
  return url.pathname + url.search;
}

interface RelayError {
  statusCode?: number;
  code?: string;
  message: string;
  cause?: { code?: string; message?: string };
}

// What Node's TLS layer reports when a certificate does not verify.
const untrustedCertificate =
  /CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY|DECRYPT|DECODE)|ERR_TLS_|HOSTNAME_MISMATCH|INVALID_CA/;

/**
 * Relays `/api/v1/*` to one upstream; bodies pass unchanged, up to the body limit. The upstream's certificate
 * is verified against Node's trust store, since whoever answers receives every worker's user name and password.
 */
export async function billbeeRelay(app: FastifyInstance, target: RelayTarget): Promise<void> {
  await app.register(replyFrom, {
    base: target.baseUrl,
    // The plugin turns certificate checks off unless told otherwise.
    undici: { connect: { rejectUnauthorized: true } },
    // A relayed call is sent once: the app decides about retries, and a stock change must not happen twice.
    retryMethods: [],
    disableRequestLogging: true,
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const upstream = new URL(target.baseUrl).origin;
  const failure = (error: RelayError) => {
    const code = error.cause?.code ?? error.code ?? error.message;
    const [status, message] =
      error.statusCode === 504
        ? [504, `Billbee at ${upstream} did not answer in time`]
        : untrustedCertificate.test(code)
          ? [502, `Billbee at ${upstream} was not trusted: its TLS certificate did not verify, so nothing was sent`]
          : [502, `Billbee at ${upstream} could not be reached`];
    return { status, body: { ErrorMessage: message, ErrorCode: 1, ErrorDescription: code, Data: null } };
  };

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/api/v1/*',
    handler: (request, reply) => {
      const path = relayPath(request.url);
      if (!path) return reply.code(404).send({ message: 'Not found' });
      // The bytes go on as they came; left to itself the plugin would encode a JSON body once more.
      const body =
        Buffer.isBuffer(request.body) && request.method !== 'GET' && request.method !== 'HEAD'
          ? { body: request.body, contentType: request.headers['content-type'] ?? 'application/octet-stream' }
          : {};
      return reply.from(path, {
        ...body,
        timeout: target.timeoutMs,
        rewriteRequestHeaders: (_request, headers) => ({
          ...kept(headers, forBillbee),
          'x-billbee-api-key': target.apiKey,
        }),
        rewriteHeaders: (headers) => kept(headers, forTheBrowserOf(headers)),
        onError: (failedReply, { error }) => {
          const { status, body } = failure(error as RelayError);
          failedReply.log.warn({ code: body.ErrorDescription }, 'relay to Billbee failed');
          failedReply.code(status).send(body);
        },
      });
    },
  });
}
