/*
 * Turns registered handler objects into plain callables and runs them by event type. The
 * constructor indexes the table by handler type; `addHandler` looks a type up there and files one
 * callable per table entry under that entry's event type, where `dispatch` finds them. The lookup
 * is by the exact constructor, so an event dispatched as a subclass does not reach subscriptions
 * for its base class.
 */
import type { Constructor } from '../../service_container/service_key.ts';
import { type EventDispatcher, HandlerNotSupportedException } from './event_dispatcher.ts';
import type { AnyHandlerDescriptor } from './handler_descriptor.ts';

/** Dispatches by a fixed table of handler types; subscriptions accumulate and are never removed. */
export class TableEventDispatcher implements EventDispatcher {
  private readonly _handlerDescriptors: ReadonlyMap<Constructor<unknown>, AnyHandlerDescriptor>;
  private readonly _subscriptions = new Map<Constructor<unknown>, ((event: unknown) => void)[]>();

  constructor(descriptors: readonly AnyHandlerDescriptor[]) {
    // If two descriptors name the same handler type, the later one replaces the earlier.
    this._handlerDescriptors = new Map(descriptors.map((descriptor) => [descriptor.handlerType, descriptor]));
  }

  addHandler<H extends object>(handlerType: Constructor<H>, handler: H): void {
    const descriptor = this._handlerDescriptors.get(handlerType);
    if (!descriptor) throw new HandlerNotSupportedException(handlerType.name);
    for (const factory of descriptor.factories) {
      let subscriptions = this._subscriptions.get(factory.eventType);
      if (!subscriptions) {
        subscriptions = [];
        this._subscriptions.set(factory.eventType, subscriptions);
      }
      subscriptions.push(factory.createSubscription(handler));
    }
  }

  dispatch<E>(eventType: Constructor<E>, event: E): void {
    const subscriptions = this._subscriptions.get(eventType);
    if (!subscriptions) return;
    // Reads the live array: a handler that registers another for this event type has it called in
    // the same dispatch.
    for (const subscription of subscriptions) subscription(event);
  }
}
