/*
 * Hooks one shared handler into the middleware stack of whichever Vite server is starting, so both
 * answer with the same headers and the same JSON.
 */
import type { Plugin } from 'vite';
import { clientConfigFromEnv } from './client_config.ts';

/** Serves `config.json` from the environment in Vite's dev and preview servers, as the Kontavo server does. */
export function clientConfigPlugin(): Plugin {
  const serve = (middlewares: { use(path: string, handler: (req: unknown, res: ServerResponseLike) => void): void }) =>
    middlewares.use('/config.json', (_req, res) => {
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.setHeader('cache-control', 'no-store');
      // Built again for each request, so the answer follows `process.env` as it stands at that
      // moment.
      res.end(JSON.stringify(clientConfigFromEnv()));
    });
  return {
    name: 'kontavo-client-config',
    configureServer(server) {
      serve(server.middlewares);
    },
    configurePreviewServer(server) {
      serve(server.middlewares);
    },
  };
}

interface ServerResponseLike {
  setHeader(name: string, value: string): void;
  end(body: string): void;
}
