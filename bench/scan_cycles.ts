// A burst of scan → change cycles against the sandbox with Billbee's throttle (2 requests/s), through the app's
// own use cases on its throttled client: requests, 429s met, changes lost or doubled, and the median cycle
// against the throttle's own lower bound.
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../sandbox/sandbox_server.ts';
import type { SandboxState } from '../sandbox/sandbox_store.ts';
import { ApiClient } from '../src/billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from '../src/billbee_api/src/transport/billbee_api_transport_factory.ts';
import type { HttpClient } from '../src/http_transport/src/http_client.ts';
import type { HttpRequest } from '../src/http_transport/src/http_request.ts';
import type { HttpResponse } from '../src/http_transport/src/http_response.ts';
import { ThrottledHttpClient } from '../src/http_transport/src/throttled_http_client.ts';
import { FetchHttpClient } from '../src/platform/http/fetch_http_client.ts';
import { ProductDetailsScreenViewModel } from '../src/products/core/product_details_screen_view_model.ts';
import { UpdateStockAmountRequest } from '../src/products/core/update_stock_amount_use_case.ts';
import { ViewProductDetailsRequest } from '../src/products/core/view_product_details_use_case.ts';
import { ApiProductRepository } from '../src/products/data/api_product_repository.ts';
import { productsHarness, viewModelPresenter } from '../src/products/testing/products_harness.ts';
import { UpdateStockAmountMode } from '../src/shared/core/update_stock_amount_mode.ts';

const cycles = 20;
const requestsPerCycle = 3; // the product read on scan, the read before a relative change, the change
const lowerBoundMs = (requestsPerCycle / 2) * 1000;

/** Counts what goes on the wire, 429s included, under the throttled client. */
class CountingHttpClient implements HttpClient {
  sent = 0;
  tooMany = 0;
  private readonly _fetch = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent++;
    const response = await this._fetch.send(request);
    if (response.statusCode === 429) this.tooMany++;
    return response;
  }
}

const server = await createSandboxServer(sandboxOptionsFromEnv({}));
const baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
const demo = sandboxCredentialsFromEnv({});
const wire = new CountingHttpClient();
const repository = new ApiProductRepository(
  new ApiClient(
    new BillbeeApiTransportFactory(new ThrottledHttpClient(wire)),
    demo.apiKey,
    demo.username,
    demo.password,
    baseUrl,
  ),
);
const app = productsHarness(repository);
const state = async () => (await (await fetch(`${baseUrl}_sandbox/state`)).json()) as SandboxState;
const products = (await state()).products.filter((product) => !product.IsDeactivated).slice(0, cycles);

const times: number[] = [];
for (const product of products) {
  const started = performance.now();
  const viewModel = new ProductDetailsScreenViewModel();
  const presenter = viewModelPresenter(viewModel);
  await app.viewProductDetails.execute(presenter, new ViewProductDetailsRequest(product.Id));
  await app.updateStockAmount.execute(
    presenter,
    new UpdateStockAmountRequest(
      product.Id,
      viewModel.selectedStock,
      1,
      'bench',
      UpdateStockAmountMode.relative,
      false,
    ),
  );
  times.push(performance.now() - started);
}
const logged = (await state()).stockChanges.filter((change) => change.reason === 'bench');
const perProduct = products.map((product) => logged.filter((change) => change.productId === product.Id).length);
await server.close();

const mean = times.reduce((sum, time) => sum + time, 0) / cycles;
times.sort((a, b) => a - b);
const median = ((times[cycles / 2 - 1] ?? 0) + (times[cycles / 2] ?? 0)) / 2;
console.log(`cycles:                 ${cycles}`);
console.log(`requests sent:          ${wire.sent} (${wire.sent / cycles} a cycle)`);
console.log(`429s met:               ${wire.tooMany}`);
console.log(`changes lost:           ${perProduct.filter((count) => count === 0).length}`);
console.log(`changes doubled:        ${perProduct.filter((count) => count > 1).length}`);
console.log(`median cycle:           ${median.toFixed(0)} ms`);
console.log(
  `mean cycle:             ${mean.toFixed(0)} ms (cycles share throttle windows, so the median alone flatters)`,
);
console.log(`throttle's lower bound: ${lowerBoundMs} ms (${requestsPerCycle} requests at 2/s)`);
console.log(`ratio, median:          ${(median / lowerBoundMs).toFixed(2)}x (target ≤ 1.30x)`);
console.log(`ratio, mean:            ${(mean / lowerBoundMs).toFixed(2)}x`);
