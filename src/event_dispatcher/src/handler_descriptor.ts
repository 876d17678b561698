import type { Constructor } from '../../service_container/service_key.ts';

/** One subscriber method of a handler type: given a handler object, the callable that invokes it. */
export class SubscriptionFactory<H, E> {
  constructor(
    readonly handlerType: Constructor<H>,
    readonly eventType: Constructor<E>,
    readonly createSubscription: (handler: H) => (event: E) => void,
  ) {}
}

/** A handler type and its subscriber methods, in declaration order. */
export class HandlerDescriptor<H> {
  constructor(
    readonly handlerType: Constructor<H>,
    // biome-ignore lint/suspicious/noExplicitAny: one handler type subscribes to events of different types
    readonly factories: readonly SubscriptionFactory<H, any>[],
  ) {}
}

// biome-ignore lint/suspicious/noExplicitAny: the handler table holds descriptors of different handler types
export type AnyHandlerDescriptor = HandlerDescriptor<any>;
