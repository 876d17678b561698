import { networkInterfaces } from 'node:os';
import type { FastifyReply, FastifyRequest } from 'fastify';

const wildcardHosts = new Set(['0.0.0.0', '::', '[::]']);

/** A host name or address as the URL standard writes it (lower case, IPv6 bracketed and shortened), if it is one. */
function canonicalHost(name: string): string | undefined {
  const text = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  return URL.canParse(`http://${text}`) ? new URL(`http://${text}`).hostname : undefined;
}

/** Every address of this machine's interfaces, as it appears in a Host header. */
function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => {
      if (!entry || entry.address.includes('%')) return [];
      return canonicalHost(entry.address) ?? [];
    });
}

interface Authority {
  /** The host, as written but in lower case, with its port if it has one. */
  host: string;
  /** The host without its port, as the URL standard writes it. */
  hostname: string;
}

// What RFC 3986 (3.2) lets an authority hold, short of user info and `%` escapes: unreserved characters,
// sub-delimiters, the colon before the port and the brackets of an IPv6 address. Anything else (other ASCII
// such as `{` or a backquote, which the URL parser lets through, or letters beyond ASCII, which it maps to
// ASCII ones: "ª" to "a") makes no Host.
const authorityCharacters = /^[A-Za-z0-9\-._~!$&'()*+,;=:[\]]+$/;

/**
 * A Host header's value or a request target's authority (RFC 9110, 7.2: `uri-host [ ":" port ]`), if it is a
 * valid one. The URL parser of the platform judges the host and the port (at most 65535); as it also takes
 * what a Host must not hold (user info, a path, a query, other spellings of an address such as `127.1`), the
 * value must be exactly the host name it parses to, followed by nothing or by a port.
 */
function parseAuthority(value: string): Authority | undefined {
  if (!authorityCharacters.test(value)) return undefined;
  const host = value.toLowerCase();
  if (!URL.canParse(`http://${host}`)) return undefined;
  const { hostname } = new URL(`http://${host}`);
  if (!host.startsWith(hostname) || !/^(?::\d+)?$/.test(host.slice(hostname.length))) return undefined;
  return { host, hostname };
}

type Target = { form: 'origin' } | { form: 'absolute'; authority?: Authority; path: string };

/**
 * The form of a request's target (RFC 9112, 3.2): origin-form (`/path`), asterisk-form (`*`, which like
 * origin-form names no host), or absolute-form (`http://host/path?query`), with its authority when that is
 * valid and its path and query as origin-form.
 */
function targetOf(url: string): Target {
  if (url.startsWith('/') || url === '*') return { form: 'origin' };
  const [start, authority] = /^https?:\/\/([^/?#]*)/i.exec(url) ?? [];
  const rest = url.slice(start?.length ?? url.length);
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  const valid = authority !== undefined && !rest.startsWith('#');
  return { form: 'absolute', authority: valid ? parseAuthority(authority) : undefined, path };
}

const badRequest = (reply: FastifyReply, why: string) => reply.code(400).send({ message: `Bad request: ${why}` });

/**
 * Answers only requests addressed to this server: localhost, the machine's own addresses, the address it
 * listens on and the configured names. A page on another name that resolves to this machine (DNS rebinding)
 * is refused, so it cannot read the app's answers or reach the relay.
 *
 * A request names its host in its one Host header, or in its target when that is in absolute form; the Host
 * header is then ignored (RFC 9112, 3.2.2), though it must still be valid, and the target's host takes its
 * place. A missing, doubled or malformed Host, or a malformed host in the target, is answered 400; a host that
 * is not this server's, 421.
 */
export function hostCheck(listenHost: string, allowedHosts: string[]) {
  const names = ['localhost', '127.0.0.1', '[::1]', ...allowedHosts];
  if (!wildcardHosts.has(listenHost)) names.push(listenHost);
  const known = new Set(names.flatMap((name) => canonicalHost(name) ?? []));
  // The machine's addresses are read again on a miss, since they change when the network does.
  const isOwn = (hostname: string) => known.has(hostname) || machineAddresses().includes(hostname);

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const hostHeaders = request.raw.headersDistinct.host ?? [];
    if (hostHeaders.length > 1) return badRequest(reply, 'more than one Host header');
    const [hostHeader] = hostHeaders;
    const given = hostHeader === undefined ? undefined : parseAuthority(hostHeader);
    if (hostHeader !== undefined && !given) return badRequest(reply, 'no valid Host header');

    const target = targetOf(request.url);
    if (target.form === 'absolute' && !target.authority) return badRequest(reply, 'no valid host in the target');
    const authority = target.form === 'absolute' ? target.authority : given;
    // HTTP/1.1 without a Host is refused by Node already; HTTP/1.0 may leave it out.
    if (!authority) return badRequest(reply, 'no valid Host header');
    if (!isOwn(authority.hostname)) {
      return reply.code(421).send({ message: 'Misdirected request: this server does not answer for that host' });
    }
    // From here on the request reads as if it had come in origin-form with that Host, which is what every
    // later reader of the URL or the Host (the static files, the relay, the sandbox) expects.
    if (target.form === 'absolute') {
      request.raw.headers.host = authority.host;
      request.raw.url = target.path;
    }
  };
}
