// One peer of a benchmark in a process of its own: "upstream" (the sandbox alone), "relay BASE_URL", or
// "server" (the Kontavo server hosting the sandbox, with its production time-outs).
import { Writable } from 'node:stream';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../sandbox/sandbox_server.ts';
import { buildServer } from '../server/kontavo_server.ts';
import { serverOptionsFromEnv } from '../server/server_options.ts';

const [role, upstream] = process.argv.slice(2);
let app: Awaited<ReturnType<typeof buildServer>>;
// Log lines are written as in production, then thrown away.
const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
if (role === 'upstream') {
  app = await createSandboxServer(sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' }));
} else if (role === 'server') {
  app = await buildServer({
    options: { ...serverOptionsFromEnv({}), distDir: 'dist' },
    sandbox: sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' }),
    env: {},
    logStream: quiet,
  });
} else {
  const env = { BILLBEE_API_KEY: sandboxCredentialsFromEnv({}).apiKey, BILLBEE_BASE_URL: upstream };
  app = await buildServer({
    options: { ...serverOptionsFromEnv({ ...env, LOG_LEVEL: process.env.LOG_LEVEL }), distDir: 'dist' },
    env,
    logStream: quiet,
  });
}
console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
