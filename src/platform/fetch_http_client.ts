import { HeaderMap } from '../http_transport/src/header_map.ts';
import type { HttpClient } from '../http_transport/src/http_client.ts';
import { HttpClientException } from '../http_transport/src/http_client_exception.ts';
import type { HttpRequest } from '../http_transport/src/http_request.ts';
import { HttpResponse } from '../http_transport/src/http_response.ts';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Whether `fetch` hands out redirect answers. Browsers (pages and workers) answer a manual redirect with
 * an opaque response that cannot be followed, so there the browser follows redirects itself, up to its own
 * limit of 20, and the request's redirect limit does not apply. Server runtimes return the real answer,
 * so this client follows at most `maxRedirects` itself.
 */
const redirectsVisible = typeof document === 'undefined' && !('WorkerGlobalScope' in globalThis);

interface Hop {
  method: string;
  url: URL;
  headers: HeaderMap;
  body: Uint8Array<ArrayBuffer>;
}

/** The platform's `fetch` as an HTTP client: sends a request and reads the whole answer. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let hop: Hop = {
      method: request.method,
      url: request.url,
      headers: new HeaderMap(request.headers),
      body: request.bodyBytes,
    };
    const followManually = request.followRedirects && redirectsVisible;
    for (let redirects = 0; ; redirects++) {
      const answer = await this._fetch(hop, request.followRedirects && !followManually);
      const location = answer.headers.get('location');
      if (!followManually || !redirectStatuses.has(answer.status) || location === null) {
        return new HttpResponse(answer.status, new HeaderMap(answer.headers), await this._readBody(answer), request);
      }
      if (redirects >= request.maxRedirects) {
        throw new HttpClientException(`Redirect limit exceeded: ${request.method} ${request.url.href}`);
      }
      await answer.body?.cancel();
      hop = nextHop(hop, answer.status, redirectTarget(location, hop.url));
    }
  }

  private async _fetch(hop: Hop, follow: boolean): Promise<Response> {
    try {
      return await fetch(hop.url, {
        method: hop.method,
        headers: [...hop.headers],
        body: hop.body.length > 0 ? hop.body : undefined,
        redirect: follow ? 'follow' : 'manual',
      });
    } catch (failure) {
      throw new HttpClientException(`Connection failed: ${hop.method} ${hop.url.href}`, { cause: failure });
    }
  }

  private async _readBody(answer: Response): Promise<Uint8Array<ArrayBuffer>> {
    try {
      return new Uint8Array(await answer.arrayBuffer());
    } catch (failure) {
      throw new HttpClientException(`Reading the answer failed: ${answer.url}`, { cause: failure });
    }
  }
}

function redirectTarget(location: string, base: URL): URL {
  if (!URL.canParse(location, base)) throw new HttpClientException(`Redirect to an invalid location: ${location}`);
  return new URL(location, base);
}

/** The request to send after a redirect, by the rules browsers apply when they follow one. */
function nextHop(hop: Hop, status: number, url: URL): Hop {
  const headers = new HeaderMap(hop.headers);
  // Credentials are meant for the origin they were sent to, not for wherever it redirects.
  if (url.origin !== hop.url.origin) headers.delete('authorization');
  const becomesGet =
    (status === 303 && hop.method !== 'HEAD') || ((status === 301 || status === 302) && hop.method === 'POST');
  if (!becomesGet) return { method: hop.method, url, headers, body: hop.body };
  for (const name of ['content-type', 'content-length', 'content-encoding', 'content-language', 'content-location']) {
    headers.delete(name);
  }
  return { method: 'GET', url, headers, body: new Uint8Array() };
}
