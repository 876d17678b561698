import { PreSignInEvent } from './core_authentication/sign_in/core/pre_sign_in_event.ts';
import { UserHasBeenAuthenticatedEvent } from './core_authentication/sign_in/core/user_has_been_authenticated_event.ts';
import {
  type AnyHandlerDescriptor,
  HandlerDescriptor,
  SubscriptionFactory,
} from './event_dispatcher/src/handler_descriptor.ts';
import { TableEventDispatcher } from './event_dispatcher/src/table_event_dispatcher.ts';
import { ModulesAfterSignIn } from './modules_after_sign_in.ts';
import { ApiAuthenticationRepository } from './shared/authentication/api_authentication_repository.ts';

/**
 * The handler table: for every handler type, the methods that receive events. A handler method joins by
 * a row here; a type without a row cannot be registered.
 */
export const handlerDescriptors: readonly AnyHandlerDescriptor[] = [
  new HandlerDescriptor(ApiAuthenticationRepository, [
    new SubscriptionFactory(
      ApiAuthenticationRepository,
      PreSignInEvent,
      (handler) => (event) => handler.onPreSignIn(event),
    ),
  ]),
  new HandlerDescriptor(ModulesAfterSignIn, [
    new SubscriptionFactory(
      ModulesAfterSignIn,
      UserHasBeenAuthenticatedEvent,
      (handler) => () => handler.onUserAuthenticated(),
    ),
  ]),
];

export class GeneratedEventDispatcher extends TableEventDispatcher {
  constructor() {
    super(handlerDescriptors);
  }
}
