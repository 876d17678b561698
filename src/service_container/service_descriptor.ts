import type { ServiceKey } from './service_key.ts';
import type { ServiceLifetime } from './service_lifetime.ts';

/** The registration record of one service. */
export class Service {
  constructor(
    readonly lifetime: ServiceLifetime,
    readonly exposeAs?: ServiceKey<unknown>,
  ) {}
}

/** One entry of the registry: the registration and the factory that builds a new instance. */
export class ServiceDescriptor<T> {
  constructor(
    readonly service: Service,
    private readonly _factory: () => T,
  ) {}

  produce(): T {
    return this._factory();
  }
}
