import Fastify, { type FastifyInstance } from 'fastify';
import { billbeeSandbox, type SandboxOptions } from './billbee_sandbox.ts';

/** The sandbox as a server of its own, without the app: what tests and benchmarks talk to. */
export async function createSandboxServer(options: SandboxOptions): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(billbeeSandbox, options);
  return app;
}
