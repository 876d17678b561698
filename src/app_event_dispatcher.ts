import type { AnyHandlerDescriptor } from './event_dispatcher/src/handler_descriptor.ts';
import { TableEventDispatcher } from './event_dispatcher/src/table_event_dispatcher.ts';

/**
 * The handler table: for every handler type, the methods that receive events. A handler method joins by
 * a row here; a type without a row cannot be registered.
 */
export const handlerDescriptors: readonly AnyHandlerDescriptor[] = [];

export class GeneratedEventDispatcher extends TableEventDispatcher {
  constructor() {
    super(handlerDescriptors);
  }
}
