import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * A real HTTP server on 127.0.0.1 with an ephemeral port for tests: it records every request and answers
 * with what `handler` returns (by default 200 with an empty JSON object).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  handler: (request: RecordedRequest) => CannedResponse = () => ({ body: '{}' });

  private constructor(
    private readonly _server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<RecordingServer> {
    let recording: RecordingServer | undefined;
    const server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const request: RecordedRequest = {
          method: incoming.method ?? '',
          url: incoming.url ?? '',
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        recording?.requests.push(request);
        const {
          status = 200,
          headers = { 'content-type': 'application/json' },
          body = '',
        } = recording?.handler(request) ?? {};
        outgoing.writeHead(status, headers).end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    recording = new RecordingServer(server, `http://127.0.0.1:${port}`);
    return recording;
  }

  /** The only request received since the last call; fails when there was not exactly one. */
  takeOne(): RecordedRequest {
    const [request, ...more] = this.requests.splice(0);
    if (!request || more.length > 0)
      throw new Error(`expected one request, received ${more.length + (request ? 1 : 0)}`);
    return request;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve, reject) => this._server.close((error) => (error ? reject(error) : resolve())));
  }
}
