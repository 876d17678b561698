import { isJsonObject, type JsonValue } from './architecture/shared/core/json/json.ts';
import { AuthenticationRepository } from './core_authentication/sign_in/core/authentication_repository.ts';
import type { TranslationTable } from './core_services/translation/translation_service.ts';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { ModulesAfterSignIn } from './modules_after_sign_in.ts';
import type { ServiceProvider } from './service_container/service_provider.ts';
import { ApiAuthenticationRepository } from './shared/authentication/api_authentication_repository.ts';

/**
 * The device's language code (two or three letters), canonicalised: "iw" is Hebrew, "he". A tag that is
 * empty or malformed gives "en", the default language, so that start-up goes on.
 */
export function deviceLanguageOf(languageTag: string): string {
  try {
    return new Intl.Locale(languageTag).language;
  } catch (failure) {
    if (failure instanceof RangeError) return 'en';
    throw failure;
  }
}

/** The start-up configuration written by the server from its environment (`config.json`). */
export interface StartupConfig {
  'billbee.api_key'?: unknown;
  'billbee.base_url'?: unknown;
  'legal.privacy_policy_url'?: unknown;
  'legal.terms_of_service_url'?: unknown;
}

/**
 * Reads the translation file: one object of key → (language code → text), order kept. The texts are
 * checked when they are used; a file of another shape fails here.
 */
export function decodeTranslations(fileText: string): TranslationTable {
  const decoded = JSON.parse(fileText) as JsonValue;
  if (!isJsonObject(decoded)) throw new TypeError('The translation file is not a JSON object.');
  const table = new Map<string, ReadonlyMap<string, unknown>>();
  for (const [key, texts] of Object.entries(decoded)) {
    if (!isJsonObject(texts)) throw new TypeError(`The translation file's entry "${key}" is not a JSON object.`);
    table.set(key, new Map(Object.entries(texts)));
  }
  return table;
}

/**
 * Fills the container parameters in their fixed order. A relative base URL is resolved against the page's
 * address: "/" means the server that serves the app and relays to Billbee.
 */
export function fillParameters(
  provider: ServiceProvider,
  translations: TranslationTable,
  deviceLanguage: string,
  config: StartupConfig,
  pageAddress: string,
): void {
  const { parameters } = provider;
  parameters.set('i18n.defaultLocale', 'en');
  parameters.set('i18n.locale', deviceLanguage);
  parameters.set('i18n.translations', translations);
  parameters.set('billbee.api_key', config['billbee.api_key']);
  parameters.set('billbee.username', '');
  parameters.set('billbee.api_password', '');
  const baseUrl = config['billbee.base_url'];
  if (typeof baseUrl === 'string') parameters.set('billbee.base_url', new URL(baseUrl, pageAddress).href);
  for (const key of ['legal.privacy_policy_url', 'legal.terms_of_service_url'] as const) {
    if (typeof config[key] === 'string') parameters.set(key, config[key]);
  }
}

/**
 * Registers the event handlers of the booted container: the authentication repository receives every
 * `PreSignInEvent`, so the Billbee client carries the credentials of each sign-in attempt.
 */
export function registerEventHandlers(provider: ServiceProvider): void {
  const authenticationRepository = provider.resolve(AuthenticationRepository);
  if (!(authenticationRepository instanceof ApiAuthenticationRepository)) {
    throw new TypeError('The authentication repository is not the Billbee one that takes the sign-in credentials.');
  }
  const eventDispatcher = provider.resolve(EventDispatcher);
  eventDispatcher.addHandler(ApiAuthenticationRepository, authenticationRepository);
  // The screens after sign-in come while home is drawn; with them, the changes cut off when the app last
  // closed are read back.
  eventDispatcher.addHandler(ModulesAfterSignIn, provider.resolve(ModulesAfterSignIn));
}
