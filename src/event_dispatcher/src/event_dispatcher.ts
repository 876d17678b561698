import { Exception } from '../../architecture/shared/core/exception.ts';
import { type Constructor, serviceId } from '../../service_container/service_key.ts';

/** Synchronous delivery of events to the handler objects registered for their declared type. */
export interface EventDispatcher {
  /** Registers `handler` under the handler type `handlerType` (not the object's run-time type). */
  addHandler<H extends object>(handlerType: Constructor<H>, handler: H): void;
  /** Calls every subscription for the declared `eventType`, in registration order, on the caller's stack. */
  dispatch<E>(eventType: Constructor<E>, event: E): void;
}
export const EventDispatcher = serviceId<EventDispatcher>('EventDispatcher');

export class EventDispatcherException extends Exception {
  override name = 'EventDispatcherException';

  override toString(): string {
    return `EventDispatcherException: ${this.message}`;
  }
}

export class HandlerNotSupportedException extends EventDispatcherException {
  override name = 'HandlerNotSupportedException';

  constructor(handlerTypeName: string) {
    super(
      `The handler "${handlerTypeName}" is not supported.\nEnsure that you've decorated at least one method with @Subscribe()\n`.trim(),
    );
  }
}
