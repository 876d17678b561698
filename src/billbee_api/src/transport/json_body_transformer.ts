import { encodeJson } from '../../../architecture/shared/core/json/json.ts';
import { HeaderMap } from '../../../http_transport/src/header_map.ts';
import type { HttpRequest } from '../../../http_transport/src/http_request.ts';
import { copyWith } from '../../../http_transport/src/request_extension.ts';
import type { RequestBody, RequestTransformer } from '../../../http_transport/src/request_transformer.ts';

/** Sends the body as JSON for every method but GET and DELETE (an absent body as null). */
export class JsonBodyTransformer implements RequestTransformer {
  transform(request: HttpRequest, body: RequestBody | undefined): HttpRequest {
    const headers = new HeaderMap(request.headers);
    if (request.method === 'GET' || request.method === 'DELETE') return copyWith(request, undefined, headers);
    headers.set('Content-Type', 'application/json');
    return copyWith(request, encodeJson(body ?? null), headers);
  }
}
