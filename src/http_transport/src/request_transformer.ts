import type { HttpRequest } from './http_request.ts';

/** The body a caller hands to the transport: member names to JSON-like values. */
export type RequestBody = Readonly<Record<string, unknown>>;

/** One step of request preparation; returns the request to use from then on, possibly a new one. */
export interface RequestTransformer {
  transform(request: HttpRequest, body: RequestBody | undefined): HttpRequest;
}
