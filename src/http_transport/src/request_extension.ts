import type { HeaderMap } from './header_map.ts';
import { HttpRequest } from './http_request.ts';
import type { RequestBody } from './request_transformer.ts';

/**
 * Sets `body` as form fields, encoded as "application/x-www-form-urlencoded" in UTF-8. Every value must
 * be text. An absent body changes nothing.
 */
export function addBody(request: HttpRequest, body: RequestBody | undefined): void {
  if (body === undefined) return;
  const fields = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') {
      throw new TypeError(`Form field "${name}" must be text, found ${value === null ? 'null' : typeof value}`);
    }
    fields.append(name, value);
  }
  if (!request.headers.has('content-type')) {
    request.headers.set('content-type', 'application/x-www-form-urlencoded; charset=utf-8');
  }
  request.body = fields.toString();
}

/**
 * A new request with the same method and URL, `bodyText` as its body (the old body when absent), exactly
 * the given headers (a caller that wants to keep the old ones passes them in `headers`), the same turn and
 * the default redirect handling: follow, at most 5.
 */
export function copyWith(request: HttpRequest, bodyText: string | undefined, headers: HeaderMap): HttpRequest {
  const copy = new HttpRequest(request.method, request.url);
  if (bodyText === undefined) copy.bodyBytes = request.bodyBytes;
  else copy.body = bodyText;
  for (const [name, value] of headers) copy.headers.set(name, value);
  copy.turn = request.turn;
  return copy;
}
