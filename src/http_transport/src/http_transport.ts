import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import type { HttpAuthenticator } from './http_authenticator.ts';
import type { HttpClient } from './http_client.ts';
import { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';
import { HttpTransportException } from './http_transport_exception.ts';
import { addBody } from './request_extension.ts';
import type { RequestBody, RequestTransformer } from './request_transformer.ts';
import type { RequestTurn } from './request_turn.ts';

/**
 * Sends requests to one web service: builds the URL from a path relative to the base URL, lets the
 * authenticator and then the transformers shape the request, sends it and fails every answer whose status
 * lies outside 200 to 299 with an `HttpTransportException`.
 */
export class HttpTransport {
  /** Applied in list order to every request; owners append to it. */
  readonly requestTransformers: RequestTransformer[] = [];
  /** Read afresh for every request, so a replacement affects only requests prepared afterwards. */
  authenticator: HttpAuthenticator | undefined;

  constructor(
    private readonly _baseUrl: string,
    /** Sends the prepared requests; the platform's, or a wrapper around it. */
    readonly httpClient: HttpClient,
  ) {}

  get baseUrl(): string {
    return this._baseUrl;
  }

  /** `turn`, when given, is the turn of requests this one belongs to. */
  async request(method: string, path: string, body?: RequestBody, turn?: RequestTurn): Promise<HttpResponse> {
    const url = this._getUriForPath(path);
    const prepared = this._prepareRequest(method, url, body);
    prepared.turn = turn;
    const response = await this.httpClient.send(prepared);
    this._handleErrorResponse(response);
    return response;
  }

  get(path: string, turn?: RequestTurn): Promise<HttpResponse> {
    return this.request('GET', path, undefined, turn);
  }

  post(path: string, body?: RequestBody, turn?: RequestTurn): Promise<HttpResponse> {
    return this.request('POST', path, body, turn);
  }

  patch(path: string, body?: RequestBody): Promise<HttpResponse> {
    return this.request('PATCH', path, body);
  }

  /**
   * Only the first "?" separates path and query. A path that begins with "/" replaces the base path; any
   * other path is appended to the base path's segments. Empty segments are kept except at the start.
   */
  private _getUriForPath(path: string): URL {
    const [pathPart = '', ...queryPieces] = path.split('?');
    const query = queryPieces.length > 0 ? parseQuery(queryPieces.join('?')) : undefined;
    const url = parseAbsoluteUrl(this._baseUrl);
    const pieces = pathPart.split('/');
    while (pieces[0] === '') pieces.shift();
    const encoded = pieces.map(encodePathSegment);
    // The URL parser hands out the base path already encoded.
    const basePath = url.pathname.slice(1);
    const segments = pathPart.startsWith('/') || basePath === '' ? encoded : [...basePath.split('/'), ...encoded];
    url.pathname = `/${segments.join('/')}`;
    if (query) url.search = new URLSearchParams([...query]).toString();
    return url;
  }

  private _prepareRequest(method: string, url: URL, body: RequestBody | undefined): HttpRequest {
    let request = new HttpRequest(method, url);
    this.authenticator?.authenticate(request);
    request = this._applyRequestTransformers(request, body);
    if (request.bodyBytes.length === 0) addBody(request, body);
    return request;
  }

  private _applyRequestTransformers(request: HttpRequest, body: RequestBody | undefined): HttpRequest {
    const count = this.requestTransformers.length;
    let transformed = request;
    for (const transformer of this.requestTransformers) {
      transformed = transformer.transform(transformed, body);
      if (this.requestTransformers.length !== count) {
        throw new Error('The request transformers changed while a request was being prepared');
      }
    }
    return transformed;
  }

  private _handleErrorResponse(response: HttpResponse): void {
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new HttpTransportException(response.request, response);
    }
  }
}

function parseAbsoluteUrl(text: string): URL {
  try {
    return new URL(text);
  } catch (failure) {
    throw new FormatException(`Invalid base URL: ${text}`, { cause: failure });
  }
}

/** Percent-encodes everything that may not stand in a path segment as it is. */
function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%(?:24|26|2B|2C|3A|3B|3D|40)/g, decodeURIComponent);
}

/**
 * The parameters of a query text: pieces split at "&" and "=", "+" read as a space, a key that occurs
 * again overrides its earlier value, a piece without "=" has an empty value and one that begins with "="
 * is dropped. A query that cannot be decoded gives no parameters at all.
 */
function parseQuery(text: string): Map<string, string> | undefined {
  const parameters = new Map<string, string>();
  for (const piece of text.split('#', 1)[0]?.split('&') ?? []) {
    const separator = piece.indexOf('=');
    if (piece === '' || separator === 0) continue;
    const key = decodeQueryComponent(separator < 0 ? piece : piece.slice(0, separator));
    const value = separator < 0 ? '' : decodeQueryComponent(piece.slice(separator + 1));
    if (key === undefined || value === undefined) return undefined;
    parameters.set(key, value);
  }
  return parameters;
}

function decodeQueryComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return undefined; // a malformed escape: the query is dropped
  }
}
