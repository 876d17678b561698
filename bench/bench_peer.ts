// One peer of the relay benchmark in a process of its own: "upstream" (the sandbox) or "relay BASE_URL".
import { Writable } from 'node:stream';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../sandbox/sandbox_server.ts';
import { buildServer } from '../server/kontavo_server.ts';
import { serverOptionsFromEnv } from '../server/server_options.ts';

const [role, upstream] = process.argv.slice(2);
let app: Awaited<ReturnType<typeof buildServer>>;
if (role === 'upstream') {
  app = await createSandboxServer(sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' }));
} else {
  const env = { BILLBEE_API_KEY: sandboxCredentialsFromEnv({}).apiKey, BILLBEE_BASE_URL: upstream };
  app = await buildServer({
    options: { ...serverOptionsFromEnv({ ...env, LOG_LEVEL: process.env.LOG_LEVEL }), distDir: 'dist' },
    env,
    // Log lines are written as in production, then thrown away.
    logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
  });
}
console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
