import { resolve } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { billbeeSandbox, type SandboxOptions } from '../sandbox/billbee_sandbox.ts';
import { billbeeRelay } from './billbee_relay.ts';
import { clientConfigFromEnv } from './client_config.ts';
import { hostCheck } from './host_check.ts';
import type { TlsFiles } from './https_certificate.ts';
import type { ServerOptions } from './server_options.ts';

export interface ServerParts {
  options: ServerOptions;
  /** The sandbox to mount when the options name no relay. */
  sandbox?: SandboxOptions;
  tls?: TlsFiles;
  env?: NodeJS.ProcessEnv;
  /** Where log lines go; standard output when not given. */
  logStream?: NodeJS.WritableStream;
}

// Emotion writes style elements at run time; the barcode reader compiles WebAssembly; product pictures
// come from Billbee's image hosts.
const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    workerSrc: ["'self'", 'blob:'],
    mediaSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

// Never written to a log line, whatever logs a request's headers. Node hands the bytes of a request it could
// not parse, headers and all, to the client error as `rawPacket`; Fastify logs that error at trace level.
const secretHeaders = ['authorization', 'x-billbee-api-key', 'cookie'].flatMap((name) => [
  `req.headers["${name}"]`,
  `request.headers["${name}"]`,
  `headers["${name}"]`,
]);
const rawPackets = ['rawPacket', '*.rawPacket'];
const redact = {
  paths: [...secretHeaders, ...rawPackets],
  // A censored header shows that it was there; a raw packet is left out.
  censor: (_value: unknown, path: string[]) => (path.at(-1) === 'rawPacket' ? undefined : '[redacted]'),
};

/** The Kontavo server: the built app, its `config.json`, and either the Billbee relay or the sandbox. */
export async function buildServer({
  options,
  sandbox,
  tls,
  env = process.env,
  logStream,
}: ServerParts): Promise<FastifyInstance> {
  const { timeouts } = options;
  // A client that sends slowly is cut off, so that a few hundred of them cannot hold every socket.
  const nodeServer = { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkIntervalMs };
  const app = Fastify({
    bodyLimit: options.bodyLimitBytes,
    requestTimeout: timeouts.requestMs,
    ...(tls ? { https: { ...tls, ...nodeServer, handshakeTimeout: timeouts.tlsHandshakeMs } } : { http: nodeServer }),
    logger: {
      level: options.logLevel,
      redact,
      ...(logStream ? { stream: logStream } : {}),
    },
  }) as unknown as FastifyInstance;

  app.addHook('onRequest', hostCheck(options.host, options.allowedHosts));

  await app.register(helmet, {
    contentSecurityPolicy,
    // A self-signed certificate must not be pinned into a phone's browser for a year.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('permissions-policy', 'camera=(self), microphone=(), geolocation=()');
  });

  app.get('/config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(clientConfigFromEnv(env)),
  );

  if (options.relay) {
    await app.register(billbeeRelay, options.relay);
  } else if (sandbox) {
    await app.register(billbeeSandbox, sandbox);
  }

  const root = resolve(options.distDir);
  await app.register(fastifyStatic, {
    root,
    // The build leaves a .br and a .gz beside each larger file; a browser that accepts one gets it.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      // Vite names every file under assets/ by its content hash, so those never change.
      const hashed = path.startsWith(resolve(root, 'assets'));
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  // Routes of the app (the History API keeps them in the address bar) load the app itself.
  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (!page || /^\/(api|_sandbox|sandbox)\//.test(request.url)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  return app;
}
