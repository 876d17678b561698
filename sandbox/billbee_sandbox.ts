/*
 * Builds the sandbox's settings from environment variables and mounts its HTTP routes on a Fastify
 * app. An API request passes the latency, the credential check and the throttle, then the fault
 * check; after that its handler validates the input, calls the store and shapes the answer. Errors
 * thrown on that path become error envelopes. The control routes live in a scope of their own with
 * a different access check, and the picture route is mounted beside both. All of them work on the
 * one store, and the API and control routes share one fault injector, so a fault queued through a
 * control route acts on later API calls.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope, productForWire } from './billbee_product.ts';
import { checkLatency, FaultInjector, parseFault, sandboxClientHeader } from './fault_injector.ts';
import { sandboxCredentialsFromEnv } from './sandbox_credentials.ts';
import {
  type LookupField,
  type ProductPatch,
  patchableMembers,
  SandboxRequestError,
  SandboxStore,
} from './sandbox_store.ts';

export interface SandboxAccount {
  username: string;
  password: string;
  /** A locked user's right credentials are answered with 403, as Billbee does for a user without API access. */
  locked?: boolean;
}

export interface SandboxOptions {
  /**
   * One key serves all accounts; the accounts differ only by user name, password and lock.
   */
  apiKey: string;
  accounts: SandboxAccount[];
  /** Requests per second for one API key and user, as Billbee allows; 0 turns the throttle off. */
  requestsPerSecond: number;
  store: SandboxStore;
  /**
   * Its latency is read anew for each API request, so a change through the control routes works
   * without a restart.
   */
  faults: FaultInjector;
  /** Lets clients on other machines use `/_sandbox/*` when they send it as "X-Sandbox-Token". */
  controlToken?: string;
}

/** Runs `apply`; a value it refuses stops the start with the setting's name. */
function asSetting(name: string, apply: () => void): void {
  try {
    apply();
  } catch (error) {
    // Keeps the cause and puts the setting in front, so a bad entry reads "SANDBOX_FAULTS: "
    // followed by the injector's own message.
    throw new RangeError(`${name}: ${(error as Error).message}`);
  }
}

/**
 * Reads every setting once and throws on the first bad value, so a misconfigured sandbox does not
 * start at all.
 */
export function sandboxOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxOptions {
  const credentials = sandboxCredentialsFromEnv(env);
  const accounts: SandboxAccount[] = [{ username: credentials.username, password: credentials.password }];
  if (env.SANDBOX_LOCKED_USER?.trim()) {
    // Only the first colon separates: "eve:a:b" splits into three parts, and joining the rest
    // again gives user "eve" with password "a:b". Text without a colon leaves no password part and
    // is refused.
    const [username = '', ...password] = env.SANDBOX_LOCKED_USER.split(':');
    if (!username || password.length === 0) throw new RangeError('SANDBOX_LOCKED_USER must be name:password');
    accounts.push({ username, password: password.join(':'), locked: true });
  }
  // Unset or empty falls back to 2. The text "0" is a non-empty string and therefore truthy, so it
  // survives the fallback and turns the throttle off.
  const requestsPerSecond = Number(env.SANDBOX_THROTTLE || 2);
  if (!Number.isFinite(requestsPerSecond) || requestsPerSecond < 0) {
    throw new RangeError(
      `SANDBOX_THROTTLE must be a number of requests per second, 0 for none: ${env.SANDBOX_THROTTLE}`,
    );
  }
  const faults = new FaultInjector();
  const latency = env.SANDBOX_LATENCY_MS?.trim() || '0';
  asSetting('SANDBOX_LATENCY_MS', () => {
    // Only plain digits are converted. Number would also read "1e3" as 1000, so such text is
    // assigned as NaN instead, and asSetting adds the setting's name to whatever the assignment
    // throws.
    faults.latencyMs = /^\d+$/.test(latency) ? Number(latency) : Number.NaN;
  });
  asSetting('SANDBOX_FAULTS', () => faults.injectAll(env.SANDBOX_FAULTS ?? ''));
  const reseedDamaged = env.SANDBOX_RESEED_DAMAGED?.trim() ?? '';
  if (!['', '0', '1'].includes(reseedDamaged)) throw new RangeError('SANDBOX_RESEED_DAMAGED must be 1 or 0');
  // The store is created last, after the settings above have passed their checks, so a bad value
  // stops the start before the data file's path is handed on.
  const options: SandboxOptions = {
    apiKey: credentials.apiKey,
    accounts,
    requestsPerSecond,
    store: new SandboxStore({
      dataFile: env.SANDBOX_DATA_FILE?.trim() || undefined,
      reseedDamaged: reseedDamaged === '1',
    }),
    faults,
  };
  const controlToken = env.SANDBOX_CONTROL_TOKEN?.trim();
  // A blank token leaves the property out, and hasToken then matches no request.
  if (controlToken) options.controlToken = controlToken;
  return options;
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both sides first gives two
 * digests of 32 bytes whatever was sent, and the time taken does not show how many leading
 * characters were right.
 */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function basicCredentials(header: string | undefined): { username: string; password: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  // The user name ends at the first colon, so a password may contain more of them: "bob:a:b" gives
  // "bob" and "a:b". Text without a colon counts as no credentials.
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}

function hasToken(request: FastifyRequest, token: string | undefined): boolean {
  const given = request.headers['x-sandbox-token'];
  return token !== undefined && typeof given === 'string' && sameSecret(given, token);
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Why a change through `/_sandbox/` is refused, if it is. A page of another site can make the browser post a
 * form or a no-cors fetch to this machine, but it can neither send a JSON body that way nor hide its own
 * `Origin`; a tool sends no `Origin` at all.
 */
function refusedControlChange(request: FastifyRequest): string | undefined {
  // Parameters and case are dropped before the comparison, so "Application/JSON; charset=utf-8"
  // passes. A missing header becomes the empty string and is refused.
  const mediaType = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') return 'a change needs a JSON body (Content-Type: application/json)';
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== originOf(request)) return `a page of ${origin} may not change the sandbox`;
  return undefined;
}

type JsonType = 'string' | 'number' | 'integer' | 'int32' | 'boolean';

// What a value must be for Billbee to keep it as it was sent. JSON numbers beyond 2^53 lose digits on the way
// in, and 1e309 arrives as Infinity, which JSON writes back as null.
const jsonTypes: Record<JsonType, { fits: (value: unknown) => boolean; described: string }> = {
  string: { fits: (value) => typeof value === 'string', described: 'a string' },
  boolean: { fits: (value) => typeof value === 'boolean', described: 'a boolean' },
  integer: { fits: Number.isSafeInteger, described: 'an integer' },
  int32: {
    // The upper bound is exclusive: 2147483647 fits and 2147483648 does not, while -2147483648
    // still does.
    fits: (value) => Number.isInteger(value) && (value as number) >= -(2 ** 31) && (value as number) < 2 ** 31,
    described: 'a whole number of 32 bits',
  },
  number: {
    // Fractions such as 2.5 pass here, unlike with the two whole-number types. The comparison is
    // false for NaN and Infinity, so both are refused.
    fits: (value) => typeof value === 'number' && Math.abs(value) <= Number.MAX_SAFE_INTEGER,
    described: 'a number from -2^53 to 2^53',
  },
};

/** One member of a request body: absent and null read as null; a value of another type is refused. */
function member(body: Record<string, unknown>, name: string, type: JsonType): unknown {
  const value = body[name];
  if (value === undefined || value === null) return null;
  // Nothing is converted: the string "5" for an integer member is answered with 400, not read as
  // 5.
  if (!jsonTypes[type].fits(value)) throw new SandboxRequestError(400, `${name} must be ${jsonTypes[type].described}`);
  return value;
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // Arrays and null also have the type "object" in JavaScript, so each needs its own test. A
  // request without a body fails the first one.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SandboxRequestError(400, 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function positiveInteger(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  // Query values arrive as text, so "3" becomes 3. An empty value becomes 0 and a parameter given
  // twice arrives as an array that becomes NaN; both end in the 400 below. Only an absent
  // parameter takes the fallback.
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > max) {
    throw new SandboxRequestError(400, `${name} must be an integer from 1 to ${max}`);
  }
  return number;
}

/** The product a call is about: the one in its path, or the "BillbeeId" of a stock or stock code update. */
function productIdOf(request: FastifyRequest): number | undefined {
  const { id } = (request.params ?? {}) as { id?: string };
  const billbeeId = (request.body as { BillbeeId?: unknown } | undefined)?.BillbeeId;
  // The id in the path wins over the one in the body. List and search calls normally have neither
  // and yield undefined.
  const named = id ?? billbeeId;
  return named === undefined || named === null ? undefined : Number(named);
}

async function answerFault(request: FastifyRequest, reply: FastifyReply, faults: FaultInjector): Promise<void> {
  const client = request.headers[sandboxClientHeader];
  // The route is named by its pattern, not its address: a request for product 12 is looked up as
  // "GET /api/v1/products/:id". The product is passed separately, so a fault can be tied to one.
  const fault = faults.take(
    `${request.method} ${request.routeOptions.url}`,
    productIdOf(request),
    typeof client === 'string' ? client : undefined,
  );
  if (!fault) return;
  switch (fault.kind) {
    case 'status':
      // Replying from the preHandler hook ends the request here. The route's handler does not run,
      // so the store stays as it was.
      await reply.code(fault.status).send(errorEnvelope(`Injected fault: status ${fault.status}`));
      return;
    case 'malformed':
      // The answer looks like a success, but its JSON breaks off in the middle, so the client's
      // parser has to fail.
      await reply.type('application/json; charset=utf-8').send('{"ErrorMessage":null,"ErrorCode":0,"Data":{"Id":');
      return;
    case 'drop':
      // Tells Fastify that the reply is taken over, so it neither runs the handler nor tries to
      // answer on the socket destroyed next. The client loses the connection and nothing has been
      // changed.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'drop-after':
      // Only marks the request. The handler still runs and changes the store; the onSend hook then
      // finds the mark and breaks the answer off. The set holds requests weakly, so no one has to
      // remove them.
      droppedAfterHandling.add(request);
      return;
  }
}

/** Calls whose answer is lost once they have been carried out, as when the connection breaks on the way back. */
const droppedAfterHandling = new WeakSet<FastifyRequest>();

/**
 * A Billbee-compatible API for the five product and search calls the app makes, with Billbee's security
 * (Basic credentials and the developer key on every call, the per-user throttle), plus the routes tests use
 * to look inside (`/_sandbox/...`) and the product pictures (`/sandbox/images/...`).
 */
export async function billbeeSandbox(app: FastifyInstance, options: SandboxOptions): Promise<void> {
  const { store, faults } = options;

  // Fastify keeps hooks and error handlers inside the scope that registers them, so credentials,
  // throttle, faults and error envelopes apply to the API routes only.
  await app.register(async (api) => {
    // Throttle key of one API key and user. A header value cannot hold a line break, so the first
    // one always marks where the key ends and two different pairs cannot give the same text.
    const identity = (request: FastifyRequest) =>
      `${request.headers['x-billbee-api-key']}\n${basicCredentials(request.headers.authorization)?.username}`;

    api.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
      // A SandboxRequestError brings its own status. Fastify's errors and the throttle's 429
      // object carry statusCode; anything else is answered with 500.
      const status = error instanceof SandboxRequestError ? error.status : (error.statusCode ?? 500);
      return reply.code(status).send(errorEnvelope(error.message ?? 'Error'));
    });

    api.addHook('onRequest', async (request, reply) => {
      // The wait comes before the credential check, so refused calls are slowed as well.
      if (faults.latencyMs > 0) await sleep(faults.latencyMs);
      const apiKey = request.headers['x-billbee-api-key'];
      const credentials = basicCredentials(request.headers.authorization);
      const account = credentials && options.accounts.find((candidate) => candidate.username === credentials.username);
      const valid =
        typeof apiKey === 'string' &&
        sameSecret(apiKey, options.apiKey) &&
        account !== undefined &&
        sameSecret(credentials?.password ?? '', account.password);
      // One message covers a wrong user, password or key. Returning the reply is what tells
      // Fastify that this async hook has answered and the request must go no further.
      if (!valid) return reply.code(401).send(errorEnvelope('Unauthorized: wrong user, password or API key'));
      if (account.locked) return reply.code(403).send(errorEnvelope('Forbidden: this user may not use the API'));
    });

    if (options.requestsPerSecond > 0) {
      // Must be awaited before the routes are declared, because the plugin attaches its check to
      // each route as it is added. Its check runs after the hook above, so calls refused with 401
      // or 403 do not use up the user's allowance.
      await api.register(rateLimit, {
        max: options.requestsPerSecond,
        timeWindow: 1000,
        hook: 'onRequest',
        keyGenerator: identity,
        errorResponseBuilder: () => ({ statusCode: 429, message: 'Too many requests: the limit is exceeded' }),
      });
    }

    // Faults wait for preHandler because the body has been parsed by then, and productIdOf may
    // need its "BillbeeId".
    api.addHook('preHandler', (request, reply) => answerFault(request, reply, faults));
    api.addHook('onSend', async (request, _reply, payload) => {
      // The head and the first byte of the body go out: a browser silently sends again a request whose
      // connection closed before anything came back, which would carry the change out twice.
      if (droppedAfterHandling.has(request)) {
        // The head promises 100 bytes but one follows before the socket is ended, so the client
        // sees an answer cut short although the handler has finished.
        request.raw.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
      }
      return payload;
    });

    api.get('/api/v1/products', async (request) => {
      const query = request.query as Record<string, unknown>;
      const page = positiveInteger(query.page, 'page', 1, Number.MAX_SAFE_INTEGER);
      const pageSize = positiveInteger(query.pageSize, 'pageSize', 50, 250);
      const { rows, total } = store.page(page, pageSize);
      const origin = originOf(request);
      // Part of a page counts as a page: 120 rows at 50 per page give 3 pages, and no rows give 0.
      return {
        Paging: { Page: page, TotalPages: Math.ceil(total / pageSize), TotalRows: total, PageSize: pageSize },
        ...envelope(rows.map((product) => productForWire(product, origin))),
      };
    });

    api.get('/api/v1/products/:id', async (request) => {
      const { id } = request.params as { id: string };
      // Case does not matter, so "SKU" works like "sku"; without the parameter the path holds an
      // id.
      const lookupBy = String((request.query as Record<string, unknown>).lookupBy ?? 'id').toLowerCase();
      if (!['id', 'sku', 'ean'].includes(lookupBy)) {
        throw new SandboxRequestError(400, 'lookupBy must be id, sku or ean');
      }
      const product = store.find(id, lookupBy as LookupField);
      if (!product) throw new SandboxRequestError(404, `Product with ${lookupBy} ${id} not found`);
      return envelope(productForWire(product, originOf(request)));
    });

    api.patch('/api/v1/products/:id', async (request) => {
      const { id } = request.params as { id: string };
      const body = objectBody(request);
      const changes: ProductPatch = {};
      for (const [name, type] of Object.entries(patchableMembers)) {
        // Testing with "in" keeps two cases apart: a member left out stays out of the changes,
        // while one sent as null goes in as null. Members missing from patchableMembers are
        // ignored. A wrong type throws before store.patch is called, so no part of the request is
        // applied.
        if (name in body) changes[name as keyof ProductPatch] = member(body, name, type) as string | number | null;
      }
      return envelope(productForWire(store.patch(id, changes), originOf(request)));
    });

    api.post('/api/v1/products/updatestock', async (request) => {
      const body = objectBody(request);
      const newQuantity = member(body, 'NewQuantity', 'number');
      // Compared with null so that 0 stays a valid quantity; a test for truthiness would make it
      // impossible to empty a stock.
      if (newQuantity === null) throw new SandboxRequestError(400, 'NewQuantity is required');
      // The arguments are all checked before updateStock is entered. An absent or null
      // AutosubtractReservedAmount counts as false.
      return envelope(
        store.updateStock({
          BillbeeId: member(body, 'BillbeeId', 'integer') as number | null,
          Sku: member(body, 'Sku', 'string') as string | null,
          StockId: member(body, 'StockId', 'integer') as number | null,
          Reason: member(body, 'Reason', 'string') as string | null,
          NewQuantity: newQuantity as number,
          AutosubtractReservedAmount: member(body, 'AutosubtractReservedAmount', 'boolean') === true,
        }),
      );
    });

    api.post('/api/v1/products/updatestockcode', async (request) => {
      const body = objectBody(request);
      // Missing members are passed on as null, StockCode included; which combinations are
      // acceptable is left to the store.
      store.updateStockCode({
        BillbeeId: member(body, 'BillbeeId', 'integer') as number | null,
        Sku: member(body, 'Sku', 'string') as string | null,
        StockId: member(body, 'StockId', 'integer') as number | null,
        StockCode: member(body, 'StockCode', 'string') as string | null,
      });
      return envelope(null);
    });

    api.post('/api/v1/search', async (request) => {
      const body = objectBody(request);
      const types = body.Type;
      // An empty array passes this test and leads to three empty result lists.
      if (!Array.isArray(types) || !types.every((type) => typeof type === 'string')) {
        throw new SandboxRequestError(400, 'Type must be an array of search types');
      }
      const term = member(body, 'Term', 'string');
      if (typeof term !== 'string' || term.trim() === '') throw new SandboxRequestError(400, 'Term is required');
      const mode = member(body, 'SearchMode', 'integer') as number | null;
      if (mode !== null && (mode < 0 || mode > 4)) throw new SandboxRequestError(400, 'SearchMode must be from 0 to 4');
      // The type must be spelled "product" exactly. Other types are accepted without an error but
      // find nothing.
      const products = types.includes('product') ? store.search(term) : [];
      // Unlike the product calls, the result goes out without an envelope, so the three lists are
      // at the top level.
      return {
        Products: products.map((product) => ({
          Id: product.Id,
          ShortText: product.Title[0]?.Text ?? null,
          SKU: product.SKU,
          Tags: product.Tags.map((tag) => tag.Text).join(','),
        })),
        Orders: [],
        Customers: [],
      };
    });
  });

  await app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      // A matching token settles the matter: neither the address nor the content type and origin
      // are looked at afterwards.
      if (hasToken(request, options.controlToken)) return;
      // Uses the address of the socket itself, which forwarding headers sent by a client cannot
      // alter.
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send({ message: 'Forbidden: /_sandbox/ answers this machine, or the control token' });
      }
      // Reads need no JSON body. Every other method is checked, so the reset and the DELETE below
      // need the JSON content type too.
      const refused = request.method === 'GET' || request.method === 'HEAD' ? undefined : refusedControlChange(request);
      if (refused !== undefined) return reply.code(403).send({ message: `Forbidden: ${refused}` });
    });

    control.get('/_sandbox/state', async (request) => {
      const origin = originOf(request);
      const { stocks, products, stockChanges } = store.state;
      // Products take the same form as in the API's answers, so a test can compare the two
      // directly.
      return { stocks, products: products.map((product) => productForWire(product, origin)), stockChanges };
    });

    control.post('/_sandbox/reset', async (_request, reply) => {
      store.reset();
      // Queued faults go together with the data, so one test's leftovers do not hit the next.
      faults.clear();
      return reply.code(204).send();
    });

    control.post('/_sandbox/faults', async (request, reply) => {
      // A missing body is treated as an empty object, which passes the checks, changes nothing and
      // is answered with 204.
      const body = request.body ?? {};
      try {
        if (typeof body !== 'object' || Array.isArray(body)) throw new RangeError('the body must be a JSON object');
        const { route, fault, times = 1, productId, client, latencyMs } = body as Record<string, unknown>;
        // True when exactly one of the two is present, so a request may set a fault, the latency
        // or both, but not half a fault.
        if ((route === undefined) !== (fault === undefined)) throw new RangeError('route and fault go together');
        if (productId !== undefined && route === undefined) throw new RangeError('productId needs a route');
        if (client !== undefined && route === undefined) throw new RangeError('client needs a route');
        // Both are checked before either changes: inject checks its own arguments first.
        if (latencyMs !== undefined) checkLatency(latencyMs);
        if (route !== undefined)
          faults.inject(route as string, parseFault(fault), times as number, productId as number, client as string);
        // Assigned last: when inject throws, the latency keeps its old value and the caller gets a
        // 400 with nothing applied.
        if (latencyMs !== undefined) faults.latencyMs = latencyMs;
      } catch (error) {
        return reply.code(400).send({ message: (error as Error).message });
      }
      return reply.code(204).send();
    });

    control.delete('/_sandbox/faults', async (_request, reply) => {
      faults.clear();
      return reply.code(204).send();
    });
  });

  // Registered on the app itself, outside both scopes, because a browser loading a picture for a
  // page sends no developer key.
  app.get('/sandbox/images/:productId/:file', async (request, reply) => {
    const { productId, file } = request.params as { productId: string; file: string };
    const product = store.find(productId, 'id');
    const position = /^(\d+)\.svg$/.exec(file)?.[1];
    // The file name is an image position: "2.svg" is served only if the product has an image with
    // Position 2. An unknown product, another extension and an unused position all end in the same
    // 404.
    if (!product || position === undefined || !product.Images.some((image) => image.Position === Number(position))) {
      return reply.code(404).send({ message: 'No such image' });
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(productPicture(product.Title[0]?.Text ?? '', product.Id + Number(position)));
  });
}

/**
 * Holds the same five characters as the pattern in productPicture; a character added to one must
 * be added to the other.
 */
const xmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** A plain picture of the product: a coloured tile with the title's initials. */
function productPicture(title: string, seed: number): string {
  // The seed is product id plus position, so neighbouring pictures get clearly different colours:
  // seed 10 gives hue 110 and seed 11 gives 157. The same picture keeps its colour on every
  // request.
  const hue = (seed * 47) % 360;
  // "Blue Cotton Shirt" gives "BC", and an empty title gives no text. Escaping comes last, after
  // the initials are cut, because a title may begin a word with a character such as an ampersand
  // that would break the SVG.
  const initials = title
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0] ?? '')
    .join('')
    .replace(/[&<>"']/g, (c) => xmlEscapes[c] ?? c);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="hsl(${hue} 55% 45%)"/><circle cx="200" cy="170" r="90" fill="hsl(${hue} 60% 80%)"/><text x="200" y="340" font-family="sans-serif" font-size="64" text-anchor="middle" fill="#fff">${initials}</text></svg>`;
}
