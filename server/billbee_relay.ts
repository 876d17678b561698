import replyFrom from '@fastify/reply-from';
import type { FastifyInstance } from 'fastify';
import type { RelayTarget } from './server_options.ts';

// Headers that belong to one connection (RFC 9110, 7.6.1) and never travel past a relay.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function withoutHopByHop<T extends Record<string, unknown>>(headers: T): T {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!hopByHop.has(name.toLowerCase())) kept[name] = value;
  }
  return kept as T;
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

/** Relays `/api/v1/*` to one upstream; bodies pass unchanged, up to the body limit. */
export async function billbeeRelay(app: FastifyInstance, target: RelayTarget): Promise<void> {
  await app.register(replyFrom, {
    base: target.baseUrl,
    // A relayed call is sent once: the app decides about retries, and a stock change must not happen twice.
    retryMethods: [],
    disableRequestLogging: true,
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const upstream = new URL(target.baseUrl).origin;
  const failure = (error: { statusCode?: number; code?: string; message: string }) => {
    const timedOut = error.statusCode === 504;
    return {
      status: timedOut ? 504 : 502,
      body: {
        ErrorMessage: timedOut
          ? `Billbee at ${upstream} did not answer in time`
          : `Billbee at ${upstream} could not be reached`,
        ErrorCode: 1,
        ErrorDescription: error.code ?? error.message,
        Data: null,
      },
    };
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
        rewriteRequestHeaders: (_request, headers) => withoutHopByHop(headers),
        rewriteHeaders: (headers) => withoutHopByHop(headers),
        onError: (failedReply, { error }) => {
          const { status, body } = failure(error as Parameters<typeof failure>[0]);
          failedReply.log.warn({ code: body.ErrorDescription }, 'relay to Billbee failed');
          failedReply.code(status).send(body);
        },
      });
    },
  });
}
