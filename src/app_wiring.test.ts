/*
 * Boots the app's service container and holds what it really builds against the rows, screens,
 * parameters and event handlers the modules declare. The rows of both module lists are gathered
 * once and drive the first group of tests; the later groups look at constructor arguments and at
 * what happens when events are dispatched. Tests that resolve services boot a container of their
 * own, so that parameters and singletons of one do not reach the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerEventHandlers } from './app_bootstrap.ts';
import { modulesAfterSignIn } from './app_modules_after_sign_in.ts';
import { modulesBeforeSignIn } from './app_service_provider.ts';
import { ApiAuthenticator } from './billbee_api/src/transport/api_authenticator.ts';
import { ApiClient, billbeeApiBaseUrl } from './billbee_api/src/transport/api_client.ts';
import { PreSignInEvent } from './core_authentication/sign_in/core/pre_sign_in_event.ts';
import { SignInRequest, SignInUseCase } from './core_authentication/sign_in/core/sign_in_use_case.ts';
import { UserHasBeenAuthenticatedEvent } from './core_authentication/sign_in/core/user_has_been_authenticated_event.ts';
import { MapTranslator } from './core_services/translation/map_translator.ts';
import { ExportCountUseCase } from './counts/core/export_count_use_case.ts';
import { CountsScreen } from './counts/presentation/counts_screen.tsx';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { HttpClient } from './http_transport/src/http_client.ts';
import { ThrottledHttpClient } from './http_transport/src/throttled_http_client.ts';
import { ExportJournalUseCase } from './journal/core/export_journal_use_case.ts';
import { ResolveUnfinishedChangesUseCase } from './journal/core/resolve_unfinished_changes_use_case.ts';
import { HistoryScreen } from './journal/presentation/history_screen.tsx';
import { ModulesAfterSignIn } from './modules_after_sign_in.ts';
import { FetchHttpClient } from './platform/fetch_http_client.ts';
import { DependencyNotFoundException } from './service_container/service_container_exception.ts';
import type { Constructor, ServiceKey } from './service_container/service_key.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import { SettingsScreen } from './settings/presentation/settings_screen.tsx';
import type { MaterialInteractionService } from './shared/interaction/infrastructure/material_interaction_service.tsx';
import { InteractionService } from './shared/interaction/interaction_service.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { bootedAppServices, bootedStartServices } from './shared/testing/booted_app_services.ts';

const rows = [...modulesBeforeSignIn, ...modulesAfterSignIn].flatMap((module) => module.services);
/**
 * The expected authenticators are built with this key. `parameters` does not set
 * 'billbee.api_key', so the value has to equal the one the booted container starts with.
 */
const apiKey = '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D';

/**
 * Hands back what `run` throws, so that a test can check both its class and its text. The error
 * for a run that succeeds is thrown outside the `try`; inside, it would be caught and returned as
 * if it were the failure looked for.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

describe('the modules of the app', () => {
  it.each(rows.map((row) => [row.typeName, row] as const))(
    'build %s on its own, with its lifetime, under its own key and the one it is exposed as',
    async (_, row) => {
      const provider = await bootedAppServices();
      const service = provider.resolve(row.type);
      expect(service).toBeInstanceOf(row.type);
      const { lifetime, exposeAs } = row.service;
      const singleton = lifetime === ServiceLifetime.singleton;
      // A singleton has to be the same object on the second request, any other lifetime a
      // different one.
      if (singleton) expect(provider.resolve(row.type)).toBe(service);
      else expect(provider.resolve(row.type)).not.toBe(service);
      // A singleton's two keys must lead to one object, or its state would split in two. For other
      // lifetimes each request builds anew, so only the class can be compared.
      if (exposeAs && singleton) expect(provider.resolve(exposeAs)).toBe(service);
      else if (exposeAs) expect(provider.resolve(exposeAs)).toBeInstanceOf(row.type);
    },
  );

  it('register every class once and expose every interface by one class, as a later row would replace it', () => {
    const exposed = rows.flatMap(({ service }) => (service.exposeAs ? [service.exposeAs] : []));
    // A set merges duplicates: three rows with one class named twice would give 2 against 3.
    expect(new Set(rows.map(({ type }) => type)).size).toBe(rows.length);
    expect(new Set<ServiceKey<unknown>>(exposed).size).toBe(exposed.length);
  });

  it('give each route after sign-in one registered screen, every route opened by name among them', async () => {
    // Duplicates are looked for in the modules' own lists, because once the screens are keyed by
    // route a repeated one can no longer be seen.
    const routes = modulesAfterSignIn.flatMap((module) => module.screens ?? []).map(([route]) => route);
    expect(new Set(routes).size).toBe(routes.length);
    const { screens } = await bootedStartServices().resolve(ModulesAfterSignIn).load();
    // Takes the two routes shown before sign-in out of `RouteNames`. The rest must all have a
    // screen, while `arrayContaining` leaves room for further routes that features declare
    // themselves.
    const { splash, signIn, ...afterSignIn } = RouteNames;
    expect([...screens.keys()]).toEqual(expect.arrayContaining(Object.values(afterSignIn)));
    expect(screens.has(splash) || screens.has(signIn)).toBe(false);
    const transient = rows.filter(({ service }) => service.lifetime === ServiceLifetime.transient);
    // A screen whose class is missing from the rows, or registered with another lifetime, fails
    // here.
    for (const screen of screens.values()) expect(transient.map(({ type }) => type)).toContain(screen);
  });
});

/** An argument taken from a parameter, which the type of the row cannot tell from another parameter's. */
function fromParameter<T>(type: Constructor<T>, argument: (service: T) => unknown, parameterKey: string) {
  // The cast drops `T` so that entries for different classes fit in one table. It holds because
  // the test passes `argument` an instance resolved from the `type` of the same entry. The first
  // two items fill the test's title.
  return [type.name, parameterKey, type, argument] as [
    string,
    string,
    Constructor<unknown>,
    (service: unknown) => unknown,
  ];
}

describe('the parameters in the container', () => {
  // Values that could be mixed up differ: with 'en' as default and 'de' as locale, a translator
  // given them the wrong way round fails both of its entries. The same goes for the two legal
  // addresses.
  const parameters = {
    'i18n.defaultLocale': 'en',
    'i18n.locale': 'de',
    'billbee.username': 'lager@beispiel.de',
    'billbee.api_password': 'pw',
    'billbee.base_url': 'http://127.0.0.1:8080/',
    'legal.privacy_policy_url': 'https://example.com/privacy',
    'legal.terms_of_service_url': 'https://example.com/terms',
  };

  it.each([
    fromParameter(MapTranslator, (translator) => translator.defaultLocale, 'i18n.defaultLocale'),
    fromParameter(MapTranslator, (translator) => translator.locale, 'i18n.locale'),
    fromParameter(ExportJournalUseCase, (useCase) => useCase.locale, 'i18n.locale'),
    fromParameter(ExportCountUseCase, (useCase) => useCase.locale, 'i18n.locale'),
    fromParameter(HistoryScreen, (screen) => screen.locale, 'i18n.locale'),
    fromParameter(CountsScreen, (screen) => screen.locale, 'i18n.locale'),
    fromParameter(ApiClient, (client) => client.transport.baseUrl, 'billbee.base_url'),
    fromParameter(SettingsScreen, (screen) => screen.privacyPolicyUrl, 'legal.privacy_policy_url'),
    fromParameter(SettingsScreen, (screen) => screen.termsOfServiceUrl, 'legal.terms_of_service_url'),
  ])('hand %s the parameter "%s"', async (_, parameterKey, type, argument) => {
    const provider = await bootedAppServices(parameters);
    expect(argument(provider.resolve(type))).toBe(parameters[parameterKey as keyof typeof parameters]);
  });

  it('give the Billbee client the API key and the credentials, and the throttled client over fetch', async () => {
    const provider = await bootedAppServices(parameters);
    const client = provider.resolve(ApiClient);
    expect(client.transport.authenticator).toEqual(new ApiAuthenticator('lager@beispiel.de', 'pw', apiKey));
    // Identity matters here: a client with an HTTP client of its own would send requests past the
    // shared throttling.
    expect(client.transport.httpClient).toBe(provider.resolve(HttpClient));
    // Compared by content with a wrapper built on the spot, which shows that the throttled client
    // sits directly on the fetch client.
    expect(provider.resolve(HttpClient)).toEqual(new ThrottledHttpClient(provider.resolve(FetchHttpClient)));
    // Its progress dialogs tell while Billbee's requests wait.
    expect((provider.resolve(InteractionService) as MaterialInteractionService).billbeeWaiting).toBe(
      provider.resolve(ThrottledHttpClient).waiting,
    );
  });

  it.each([
    ['not set', undefined],
    ['not a string', 8080],
  ])('leave the optional ones to their defaults when %s', async (_, value) => {
    // A value of the wrong type counts as absent: the number 8080 neither fails nor ends up as an
    // address, and the client falls back to its default base URL.
    const provider = await bootedAppServices({
      'billbee.base_url': value,
      'legal.privacy_policy_url': value,
      'legal.terms_of_service_url': value,
    });
    expect(provider.resolve(ApiClient).transport.baseUrl).toBe(billbeeApiBaseUrl);
    expect(provider.resolve(SettingsScreen)).toMatchObject({
      privacyPolicyUrl: undefined,
      termsOfServiceUrl: undefined,
    });
  });

  it.each([
    ['not set', undefined],
    ['a number', 42],
  ])('refuse the Billbee client when "billbee.api_key" is %s, naming the client and the argument', (_, value) => {
    // Booting lies outside `failureOf`, so it has to succeed without a usable key; the refusal
    // comes only when the client is resolved.
    const provider = bootedStartServices({ 'billbee.api_key': value });
    const failure = failureOf(() => provider.resolve(ApiClient));
    expect(failure).toBeInstanceOf(DependencyNotFoundException);
    // The inner line names the type sought, String, and not the parameter's key, so the outer line
    // is what leads to the argument. A key of 42 gives the same text as none, since it is not a
    // string.
    expect(String(failure)).toBe(
      'ServiceContainerException: One or more dependencies of ApiClient was not found. (Parameter: apiKey)\n' +
        '\tInner Exception: Service String not found.',
    );
  });
});

describe('the events of the container', () => {
  it('give the sign-in its events, and every attempt’s credentials to the Billbee client once start-up has registered the handler', () => {
    const provider = bootedStartServices();
    const events = provider.resolve(EventDispatcher);
    expect(provider.resolve(SignInUseCase).eventDispatcher).toBe(events);
    // Resolved before any event and kept, so the checks below show that the handler changes this
    // existing client and not a new one.
    const client = provider.resolve(ApiClient);
    const attempt = new PreSignInEvent(new SignInRequest('lager@beispiel.de', 'pw', true));
    events.dispatch(PreSignInEvent, attempt);
    // The first dispatch finds no handler yet, so user name and password are still empty; the same
    // attempt sent again after `registerEventHandlers` fills them in.
    expect(client.transport.authenticator).toEqual(new ApiAuthenticator('', '', apiKey));
    registerEventHandlers(provider);
    events.dispatch(PreSignInEvent, attempt);
    expect(client.transport.authenticator).toEqual(new ApiAuthenticator('lager@beispiel.de', 'pw', apiKey));
  });

  it('read back the changes left unfinished after every sign-in, once start-up has registered the handler', async () => {
    // Replaced on the prototype, so that it also catches the instance the container builds later,
    // and so that no journal is read.
    const execute = vi.spyOn(ResolveUnfinishedChangesUseCase.prototype, 'execute').mockResolvedValue(undefined);
    // signed in before the code of the screens after sign-in has come: it is fetched, then the journal read
    const provider = bootedStartServices();
    registerEventHandlers(provider);
    const events = provider.resolve(EventDispatcher);
    events.dispatch(UserHasBeenAuthenticatedEvent, new UserHasBeenAuthenticatedEvent());
    // `dispatch` returns before the modules are loaded, so the call has to be waited for.
    await vi.waitFor(() => expect(execute).toHaveBeenCalledOnce());
    expect(provider.resolve(ModulesAfterSignIn).loaded).toBeDefined();
    // By now the modules are loaded, so this covers the other path: a later sign-in runs the use
    // case again, giving two calls in total.
    events.dispatch(UserHasBeenAuthenticatedEvent, new UserHasBeenAuthenticatedEvent());
    await vi.waitFor(() => expect(execute).toHaveBeenCalledTimes(2));
    // The prototype is shared by all tests in the file, so the real method has to be put back.
    execute.mockRestore();
  });
});
