import { GeneratedEventDispatcher } from './app_event_dispatcher.ts';
import { ApiClient } from './billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from './billbee_api/src/transport/billbee_api_transport_factory.ts';
import { MapTranslator } from './core_services/translation/map_translator.ts';
import { TranslationService, TranslationTableType } from './core_services/translation/translation_service.ts';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { HttpTransportFactory } from './http_transport/src/http_transport_factory.ts';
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
    this.register(
      BillbeeApiTransportFactory,
      new Service(singleton, HttpTransportFactory),
      () => new BillbeeApiTransportFactory(),
    );
    this.register(
      ApiClient,
      new Service(singleton),
      () =>
        new ApiClient(
          this._resolveOrGetParameter(ApiClient, 'httpTransportFactory', HttpTransportFactory),
          this._resolveOrGetParameter(ApiClient, 'apiKey', StringType, 'billbee.api_key'),
          this._resolveOrGetParameter(ApiClient, 'username', StringType, 'billbee.username'),
          this._resolveOrGetParameter(ApiClient, 'password', StringType, 'billbee.api_password'),
          this._tryResolveOrGetParameter(StringType, 'billbee.base_url'),
        ),
    );
  }
}
