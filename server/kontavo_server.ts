import { resolve } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { billbeeSandbox, type SandboxOptions } from '../sandbox/billbee_sandbox.ts';
import { billbeeRelay } from './billbee_relay.ts';
import { clientConfigFromEnv } from './client_config.ts';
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

// Never written to a log line, whatever logs a request's headers.
const secretHeaders = ['authorization', 'x-billbee-api-key', 'cookie'].flatMap((name) => [
  `req.headers["${name}"]`,
  `request.headers["${name}"]`,
  `headers["${name}"]`,
]);

/** The Kontavo server: the built app, its `config.json`, and either the Billbee relay or the sandbox. */
export async function buildServer({
  options,
  sandbox,
  tls,
  env = process.env,
  logStream,
}: ServerParts): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: options.bodyLimitBytes,
    ...(tls ? { https: tls } : {}),
    logger: {
      level: options.logLevel,
      redact: { paths: secretHeaders, censor: '[redacted]' },
      ...(logStream ? { stream: logStream } : {}),
    },
  }) as unknown as FastifyInstance;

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
