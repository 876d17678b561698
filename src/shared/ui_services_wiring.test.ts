/*
 * Boots the real wiring table and checks that the UI services it builds share their collaborators.
 * Navigation, messaging and interaction are each asked for twice, by interface and by implementing
 * class, and both must give one object. The fields of those objects are then compared with the
 * navigation service, translator and throttled client that the container itself hands out.
 */
import { expect, it } from 'vitest';
import { AppServiceProvider } from '../app_service_provider.ts';
import { TranslationService } from '../core_services/translation/translation_service.ts';
import { HttpClient } from '../http_transport/src/http_client.ts';
import { ThrottledHttpClient } from '../http_transport/src/throttled_http_client.ts';
import { ProductInteractionService } from '../products/core/product_interaction_service.ts';
import { MaterialProductInteractionService } from '../products/infrastructure/material_product_interaction_service.tsx';
import { WorkServices } from '../work_services.ts';
import { MaterialInteractionService } from './interaction/infrastructure/material_interaction_service.tsx';
import { InteractionService } from './interaction/interaction_service.ts';
import { MaterialMessagingService } from './messaging/infrastructure/material_messaging_service.tsx';
import { MessagingService } from './messaging/messaging_service.ts';
import { NavigationService as NavigationServiceImplementation } from './navigation/infrastructure/navigation_service.ts';
import { NavigationService } from './navigation/navigation_service.ts';

it('builds the UI services once each, all on the one navigation service and the translator', async () => {
  const provider = new AppServiceProvider();
  provider.parameters.set('i18n.translations', new Map([['button.ok', new Map([['en', 'OK']])]]));
  provider.parameters.set('i18n.defaultLocale', 'en');
  provider.parameters.set('i18n.locale', 'de');
  provider.boot();
  // Boot alone leaves the services of the screens after sign-in unregistered, so load must have
  // finished before the test resolves one of them.
  await provider.resolve(WorkServices).load();

  const navigation = provider.resolve(NavigationService);
  expect(navigation).toBeInstanceOf(NavigationServiceImplementation);
  // toBe compares the object itself: two registrations that each built their own instance would
  // pass the class check above and fail here.
  expect(provider.resolve(NavigationServiceImplementation)).toBe(navigation);
  const translator = provider.resolve(TranslationService);

  const messaging = provider.resolve(MessagingService);
  expect(messaging).toBeInstanceOf(MaterialMessagingService);
  expect(provider.resolve(MaterialMessagingService)).toBe(messaging);
  const interaction = provider.resolve(InteractionService);
  expect(interaction).toBeInstanceOf(MaterialInteractionService);
  expect(provider.resolve(MaterialInteractionService)).toBe(interaction);
  // toBeInstanceOf does not narrow the type, so the cast is needed to reach fields that the
  // interfaces do not declare.
  for (const service of [messaging, interaction] as (MaterialMessagingService | MaterialInteractionService)[]) {
    expect(service.navigationService).toBe(navigation);
    expect(service.translator).toBe(translator);
  }
  // Its progress dialogs tell while Billbee's requests wait.
  expect((interaction as MaterialInteractionService).billbeeWaiting).toBe(
    provider.resolve(ThrottledHttpClient).waiting,
  );
  // Code that asks for the plain HttpClient has to get the throttled one; its requests would
  // otherwise go past the `waiting` that the dialogs hold.
  expect(provider.resolve(HttpClient)).toBe(provider.resolve(ThrottledHttpClient));

  const productInteraction = provider.resolve(ProductInteractionService);
  expect(productInteraction).toBeInstanceOf(MaterialProductInteractionService);
  expect((productInteraction as MaterialProductInteractionService).navigationService).toBe(navigation);
});
