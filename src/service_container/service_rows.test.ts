/*
 * Exercises service rows end to end: a row pairs a class with one dependency per constructor
 * argument, `registerRows` turns each row into a factory, and a booted `ServiceProvider` runs that
 * factory when the class is resolved. The sample classes cover a service found through its
 * interface identity, a string parameter, a fixed value, a constructor default and an optional
 * argument. Both run-time tests share one table of rows but boot their own providers, so cached
 * singletons do not cross over.
 */
import { describe, expect, it } from 'vitest';
import { DependencyNotFoundException } from './service_container_exception.ts';
import { Service } from './service_descriptor.ts';
import { StringType, serviceId } from './service_key.ts';
import { ServiceLifetime } from './service_lifetime.ts';
import { ServiceProvider } from './service_provider.ts';
import { byDefault, given, mayNeed, needs, registerRows, row, type ServiceRow } from './service_rows.ts';

interface Clock {
  now(): number;
}
const Clock = serviceId<Clock>('Clock');

class FixedClock implements Clock {
  now() {
    return 42;
  }
}
class Client {
  constructor(
    readonly apiKey: string,
    readonly retries: number,
    readonly baseUrl = 'https://example.com/',
  ) {}
}
class Report {
  constructor(
    readonly client: Client,
    readonly clock: Clock,
    readonly title?: string,
  ) {}
}

const singleton = new Service(ServiceLifetime.singleton);

class RowProvider extends ServiceProvider {
  constructor(rows: readonly ServiceRow<unknown>[]) {
    super();
    // `register` is a field of the base class, so it exists only after `super()`. Registering
    // builds nothing; it stores factories that resolve from this provider later.
    registerRows(rows, this.register, this);
  }
}

function booted(rows: readonly ServiceRow<unknown>[], parameters: Record<string, unknown>) {
  const provider = new RowProvider(rows);
  for (const [key, value] of Object.entries(parameters)) provider.parameters.set(key, value);
  // No eager services were passed to `super()`, so booting builds nothing and a missing parameter
  // shows up only at `resolve`.
  provider.boot();
  return provider;
}

const rows = [
  row(FixedClock, 'FixedClock', new Service(ServiceLifetime.singleton, Clock), []),
  // named as a minified build cannot name it
  row(Client, 'ApiClient', singleton, [needs('apiKey', StringType, 'api.key'), given(3), byDefault]),
  row(Report, 'Report', new Service(ServiceLifetime.transient), [
    needs('client', Client),
    needs('clock', Clock),
    mayNeed('title', StringType, 'report.title'),
  ]),
];

describe('service rows', () => {
  it('take the dependencies of the constructor only, in its order, the optional ones too', () => {
    // The type checker runs this test: each row fails to compile.
    // @ts-expect-error the client and the clock are swapped
    row(Report, 'Report', singleton, [needs('clock', Clock), needs('client', Client), byDefault]);
    // @ts-expect-error the optional title is missing
    row(Report, 'Report', singleton, [needs('client', Client), needs('clock', Clock)]);
    // @ts-expect-error a required argument cannot be left out
    row(Client, 'Client', singleton, [byDefault, given(3), byDefault]);
  });

  it('build a service from its services, parameters, fixed values and defaults, in constructor order', () => {
    const provider = booted(rows, { 'api.key': 'KEY', 'report.title': 'Stock' });
    const report = provider.resolve(Report);
    expect(report).toEqual(new Report(new Client('KEY', 3), new FixedClock(), 'Stock'));
    // The report is transient but its client and clock are singletons: its arguments come from the
    // same cache that a direct `resolve` reads.
    expect(report.client).toBe(provider.resolve(Client));
    expect(report.clock).toBe(provider.resolve(Clock));
    expect(provider.resolve(Report)).not.toBe(report);
    expect(booted(rows, { 'api.key': 'KEY' }).resolve(Report).title).toBeUndefined();
  });

  it('report a missing dependency as the container does, naming the service and its argument', () => {
    const provider = booted(rows, {});
    let failure: unknown;
    try {
      provider.resolve(Report);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DependencyNotFoundException);
    // Building the report first builds its client, whose `apiKey` finds neither a String service
    // nor the parameter `api.key`. The exception passes through the outer build unwrapped, so it
    // names `ApiClient`, the registered name, and neither `Report` nor the class name `Client`.
    expect(String(failure)).toBe(
      'ServiceContainerException: One or more dependencies of ApiClient was not found. (Parameter: apiKey)\n' +
        '\tInner Exception: Service String not found.',
    );
  });
});
