import { GeneratedEventDispatcher } from './app_event_dispatcher.ts';
import { MapTranslator } from './core_services/translation/map_translator.ts';
import { TranslationService, TranslationTableType } from './core_services/translation/translation_service.ts';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { Service } from './service_container/service_descriptor.ts';
import { StringType } from './service_container/service_key.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import { ServiceProvider } from './service_container/service_provider.ts';

const { singleton } = ServiceLifetime;

/**
 * The composition root: every service of the app, its lifetime, the interface it is also known by and
 * how its constructor arguments are resolved, in constructor order. Nothing else constructs a service.
 */
export class AppServiceProvider extends ServiceProvider {
  constructor() {
    super([EventDispatcher]);

    this.register(
      MapTranslator,
      new Service(singleton, TranslationService),
      () =>
        new MapTranslator(
          this._resolveOrGetParameter(MapTranslator, 'translations', TranslationTableType, 'i18n.translations'),
          this._resolveOrGetParameter(MapTranslator, 'defaultLocale', StringType, 'i18n.defaultLocale'),
          this._resolveOrGetParameter(MapTranslator, 'locale', StringType, 'i18n.locale'),
        ),
    );
    this.register(
      GeneratedEventDispatcher,
      new Service(singleton, EventDispatcher),
      () => new GeneratedEventDispatcher(),
    );
  }
}
