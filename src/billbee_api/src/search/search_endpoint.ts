/*
 * Posts a search to Billbee and reads the hits straight from the top level of the answer.
 */
import { decodeJsonObject } from '../../../architecture/shared/core/json/json.ts';
import type { HttpTransport } from '../../../http_transport/src/http_transport.ts';
import { SearchResult } from './search_result.ts';
import type { SearchType } from './search_type.ts';

/** Billbee's search API; its answer has no envelope. */
export class SearchEndpoint {
  constructor(private readonly _transport: HttpTransport) {}

  async search(types: readonly SearchType[], term: string): Promise<SearchResult> {
    // Sorts a copy, because sort works in place and the caller's array is read-only; the body is
    // thus independent of the caller's order.
    const body = { Type: [...types].sort(), Term: term, SearchMode: 0 };
    const response = await this._transport.post('/api/v1/search', body);
    return SearchResult.fromMap(decodeJsonObject(response.body));
  }
}
