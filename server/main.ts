/*
 * Starts the server step by step with top-level awaits: read the settings, build the app if it is
 * missing, prepare the certificate, listen, then print how to reach it. `options` steers the later
 * steps, and `sandbox` stays undefined when a relay is configured. The address is printed only
 * after listening has succeeded, so whoever reads the output can connect at once.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import qrcode from 'qrcode-terminal';
import { type SandboxOptions, sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { DamagedDataFileError } from '../sandbox/sandbox_store.ts';
import { loadOrCreateCertificate, networkAddresses } from './https_certificate.ts';
import { buildServer } from './kontavo_server.ts';
import { type ServerOptions, serverOptionsFromEnv } from './server_options.ts';

// A wrong setting stops the start with its name (exit code 2), a damaged sandbox file with its path (1),
// rather than with a stack trace or a server whose every request fails.
let options: ServerOptions;
let sandbox: SandboxOptions | undefined;
try {
  options = serverOptionsFromEnv(process.env, process.argv.slice(2));
  sandbox = options.relay ? undefined : sandboxOptionsFromEnv(process.env);
} catch (error) {
  // Any other error is unexpected and keeps its stack trace.
  if (!(error instanceof RangeError || error instanceof DamagedDataFileError)) throw error;
  console.error(`Kontavo cannot start: ${error.message}`);
  process.exit(error instanceof RangeError ? 2 : 1);
}
if (sandbox?.store.setAside) console.warn(`The damaged sandbox data file was moved to ${sandbox.store.setAside}.`);

if (!existsSync(join(options.distDir, 'index.html'))) {
  console.log('No built app yet: building it once.');
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  // Blocks until the build ends, so `index.html` is in place before the server is set up. It runs
  // under the same Node binary as this process.
  const build = spawnSync(process.execPath, [vite, 'build'], { stdio: 'inherit' });
  // `status` is null when a signal ended the build; that counts as a failure with code 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const app = await buildServer({
  options,
  sandbox,
  tls: options.https ? await loadOrCreateCertificate(options.dataDir) : undefined,
});

let address: string;
try {
  address = await app.listen({ host: options.host, port: options.port });
} catch (error) {
  console.error(`Kontavo could not listen on ${options.host}:${options.port}: ${(error as Error).message}`);
  process.exit(1);
}

const scheme = options.https ? 'https' : 'http';
/**
 * Taken from the bound address and not from `options.port`, since port 0 is replaced by one the
 * system chose.
 */
const port = new URL(address).port;
const local = `${scheme}://localhost:${port}`;
console.log(`\nKontavo is running at ${local}`);
if (options.relay) {
  console.log(`Relaying /api/v1/* to ${new URL(options.relay.baseUrl).origin}`);
} else {
  const demo = sandboxCredentialsFromEnv(process.env);
  console.log('No BILLBEE_API_KEY set: the Billbee sandbox serves a demo shop. Sign in with');
  console.log(`  user name     ${demo.username}`);
  console.log(`  API password  ${demo.password}`);
  console.log(`  (API key      ${demo.apiKey})`);
}
// Only a server listening on all interfaces can be reached at each of the machine's network
// addresses, so the links and QR codes are left out for any other host.
if (['0.0.0.0', '::'].includes(options.host)) {
  for (const ip of networkAddresses()) {
    const onNetwork = `${scheme}://${ip}:${port}`;
    console.log(`\nOn a phone in the same network, open ${onNetwork}`);
    console.log('(accept the self-signed certificate once), or scan:');
    qrcode.generate(onNetwork, { small: true }, (code) => console.log(code));
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second Ctrl+C during a slow close ends
  // the process in Node's default way.
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
