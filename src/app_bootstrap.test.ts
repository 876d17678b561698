/*
 * Takes start-up from its raw inputs to a booted container. The first tests run the two decoders
 * alone: a language tag becomes a language code, and the text of the translation file becomes an
 * ordered table. The later ones put those results into a real `AppServiceProvider` as parameters,
 * boot it and ask it for services, so a parameter under a wrong key shows up as a wrong text or a
 * failed resolve.
 */
import { describe, expect, it } from 'vitest';
import { decodeTranslations, deviceLanguageOf, fillParameters } from './app_bootstrap.ts';
import { AppServiceProvider } from './app_service_provider.ts';
import { MapTranslator } from './core_services/translation/map_translator.ts';
import { TranslationService } from './core_services/translation/translation_service.ts';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { DependencyNotFoundException } from './service_container/service_container_exception.ts';

/**
 * Runs the start-up steps in the order the tests rely on: parameters first, then boot. The page
 * address has a path, "/x/", so that resolving a base URL against it differs visibly from gluing
 * the two together. With the default empty config, 'billbee.api_key' is set to undefined and
 * 'billbee.base_url' is left out, which is enough for tests that only translate.
 */
function startedProvider(fileText: string, languageTag = 'de-DE', config = {}) {
  const provider = new AppServiceProvider();
  fillParameters(provider, decodeTranslations(fileText), deviceLanguageOf(languageTag), config, 'https://app.test/x/');
  provider.boot();
  return provider;
}

describe('start-up', () => {
  // "iw" and "in" are old codes that `Intl.Locale` replaces by "he" and "id". The last three tags
  // make it throw a RangeError, which turns into "en". That holds for "de_DE" too: an underscore
  // is no separator in a language tag, so the German part is lost and the result is not "de".
  it.each([
    ['iw-IL', 'he'],
    ['de-DE', 'de'],
    ['en', 'en'],
    ['in', 'id'],
    ['', 'en'],
    ['not a tag!', 'en'],
    ['de_DE', 'en'],
  ])('reads the device language of %j as %s', (tag, language) => {
    expect(deviceLanguageOf(tag)).toBe(language);
  });

  it('keeps the file order of keys and languages', () => {
    // Both levels are out of alphabetical order, "b.key" before "a.key" and "en" before "de", so a
    // table that sorted its keys would fail here.
    const table = decodeTranslations('{"b.key": {"en": "B", "de": "Be"}, "a.key": {"fr": "A"}}');
    expect([...table.keys()]).toEqual(['b.key', 'a.key']);
    // If the key were missing, the fallback gives an empty list, and the test fails on the
    // comparison with a readable difference.
    expect([...(table.get('b.key')?.keys() ?? [])]).toEqual(['en', 'de']);
  });

  // The first case fails inside `JSON.parse`, hence the SyntaxError. The other three are valid
  // JSON of the wrong shape: the array is refused as a whole, the text and the null as entries of
  // the outer object.
  it.each([
    ['not JSON', '{"a": ', SyntaxError],
    ['an array', '[]', TypeError],
    ['a member that is a text', '{"a": "A"}', TypeError],
    ['a member that is null', '{"a": null}', TypeError],
  ])('refuses a translation file that is %s', (_, text, failure) => {
    expect(() => decodeTranslations(text)).toThrow(failure);
  });

  it('fills the parameters in order and boots: translator in the device language, dispatcher built', () => {
    // The region is dropped on the way: "de-AT" gives the locale "de", which picks the "de" text
    // and not the default "en" one.
    const provider = startedProvider('{"title.app": {"de": "Kontavo DE", "en": "Kontavo EN"}}', 'de-AT', {
      'billbee.api_key': 'KEY',
      'billbee.base_url': '/',
    });
    // A Map lists its keys in the order they were first set, so this checks order and completeness
    // at once. The two 'legal.' keys are absent because the config has no text for them; they are
    // skipped, not set to undefined.
    expect([...provider.parameters.keys()]).toEqual([
      'i18n.defaultLocale',
      'i18n.locale',
      'i18n.translations',
      'billbee.api_key',
      'billbee.username',
      'billbee.api_password',
      'billbee.base_url',
    ]);
    expect(provider.parameters.get('billbee.username')).toBe('');
    expect(provider.parameters.get('billbee.base_url')).toBe('https://app.test/');
    const translator = provider.resolve(TranslationService);
    // One singleton answers to both its own class and the service type it is registered for; two
    // instances here would mean two translators in the app.
    expect(provider.resolve(MapTranslator)).toBe(translator);
    expect(translator.translate('title.app')).toBe('Kontavo DE');
    expect(provider.tryResolve(EventDispatcher)).toBeDefined();
  });

  it('starts with an empty translation file: every key reads as itself', () => {
    expect(startedProvider('{}').resolve(TranslationService).translate('title.app')).toBe('title.app');
  });

  it('names the missing parameter when the translator cannot be built', () => {
    // The parameters are set by hand because `fillParameters` sets 'i18n.locale' whatever it is
    // given. Boot has to get through without it; the gap shows only when the translator is
    // resolved.
    const provider = new AppServiceProvider();
    provider.parameters.set('i18n.translations', new Map());
    provider.parameters.set('i18n.defaultLocale', 'en');
    provider.boot();
    expect(() => provider.resolve(TranslationService)).toThrow(DependencyNotFoundException);
    // Resolving a second time has to fail again, so a failed build must not leave anything behind
    // that a later call would get. The message names the constructor's parameter, "locale", and
    // not the container key 'i18n.locale'.
    expect(() => provider.resolve(TranslationService)).toThrow(
      'One or more dependencies of MapTranslator was not found. (Parameter: locale)',
    );
  });
});
