import { networkInterfaces } from 'node:os';
import type { FastifyReply, FastifyRequest } from 'fastify';

const wildcardHosts = new Set(['0.0.0.0', '::', '[::]']);

/** Every address of this machine's interfaces, as it appears in a Host header. */
function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => {
      if (!entry) return [];
      return entry.family === 'IPv6' ? (entry.address.includes('%') ? [] : [`[${entry.address}]`]) : [entry.address];
    });
}

// A name, an IPv4 address or a bracketed IPv6 address, with an optional port; anything else is no host.
const hostHeader = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/;

/**
 * Answers only requests addressed to this server: localhost, the machine's own addresses, the address it
 * listens on and the configured names. A page on another name that resolves to this machine (DNS rebinding)
 * is refused, so it cannot read the app's answers or reach the relay.
 */
export function hostCheck(listenHost: string, allowedHosts: string[]) {
  const known = new Set(['localhost', '127.0.0.1', '[::1]', ...allowedHosts]);
  if (!wildcardHosts.has(listenHost)) known.add(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const hostname = hostHeader.exec((request.headers.host ?? '').toLowerCase())?.[1];
    if (!hostname) return reply.code(400).send({ message: 'Bad request: no valid Host header' });
    // The machine's addresses are read again on a miss, since they change when the network does.
    if (!known.has(hostname) && !machineAddresses().includes(hostname)) {
      return reply.code(421).send({ message: 'Misdirected request: this server does not answer for that host' });
    }
  };
}
