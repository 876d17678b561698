import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { sandboxOptionsFromEnv } from '../../../../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../../../../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../../../../sandbox/sandbox_server.ts';
import { handlerDescriptors } from '../../../app_event_dispatcher.ts';
import { ApiClient } from '../../../billbee_api/src/transport/api_client.ts';
import { KeyValueStorage } from '../../../core_services/storage/key_value_storage.ts';
import { SecretStore } from '../../../core_services/storage/secret_store.ts';
import { SecureStorage } from '../../../core_services/storage/secure_storage.ts';
import { StorageException } from '../../../core_services/storage/storage_exception.ts';
import { InMemoryKeyValueStorage } from '../../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { InMemorySecretStore } from '../../../core_services/storage/testing/in_memory_secret_store.ts';
import { TranslationService } from '../../../core_services/translation/translation_service.ts';
import { EventDispatcher } from '../../../event_dispatcher/src/event_dispatcher.ts';
import { HandlerDescriptor, SubscriptionFactory } from '../../../event_dispatcher/src/handler_descriptor.ts';
import { TableEventDispatcher } from '../../../event_dispatcher/src/table_event_dispatcher.ts';
import { HttpClient } from '../../../http_transport/src/http_client.ts';
import { Journal } from '../../../journal/core/journal.ts';
import { FetchHttpClient } from '../../../platform/fetch_http_client.ts';
import { SettingsRepository } from '../../../settings/core/settings_repository.ts';
import { StockMappingRepository } from '../../../settings/core/stock_mapping_repository.ts';
import { ApiAuthenticationRepository } from '../../../shared/authentication/api_authentication_repository.ts';
import type { BillbeeIdentity } from '../../../shared/authentication/billbee_identity.ts';
import { InteractionService } from '../../../shared/interaction/interaction_service.ts';
import { MessagingService } from '../../../shared/messaging/messaging_service.ts';
import { NavigationService } from '../../../shared/navigation/navigation_service.ts';
import { NetworkStatus } from '../../../shared/network/network_status.ts';
import { bootedWithStandIns } from '../../../shared/testing/booted_app_services.ts';
import {
  keyEchoTranslator,
  RecordingMessagingService,
  RecordingNavigationService,
  ScriptedInteractionService,
} from '../../../shared/testing/recording_ui_services.ts';
import { SwitchedNetworkStatus } from '../../../shared/testing/switched_network_status.ts';
import { SignOutUseCase } from '../../../sign_out/core/sign_out_use_case.ts';
import { StartupUseCase } from '../../../splash/core/startup_use_case.ts';
import { passwordKey, usernameKey } from '../core/credential_keys.ts';
import { SessionService } from '../core/session_service.ts';
import { type SignInPresenter, SignInUseCase } from '../core/sign_in_use_case.ts';
import { UserHasBeenAuthenticatedEvent } from '../core/user_has_been_authenticated_event.ts';

export const demo = sandboxCredentialsFromEnv({});
/** An account whose right credentials Billbee answers with 403: a user without API access. */
export const locked = { username: 'lager-gesperrt', password: 'gesperrt-pw' };

/**
 * A Billbee sandbox of its own for every test, with Billbee's throttle of 2 requests a second per user, so
 * each test stays within it as the app must; `env` sets its accounts as the server's environment does.
 */
export function sandboxPerTest(env: NodeJS.ProcessEnv = {}) {
  let server: FastifyInstance;
  let baseUrl = '';
  beforeEach(async () => {
    server = await createSandboxServer(
      sandboxOptionsFromEnv({ SANDBOX_LOCKED_USER: `${locked.username}:${locked.password}`, ...env }),
    );
    baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
  });
  afterEach(() => server.close());

  return {
    get baseUrl() {
      return baseUrl;
    },
    /** The next call of `route` ("GET /api/v1/products") is answered with `fault`: a status, "malformed" or "drop". */
    async inject(route: string, fault: number | 'malformed' | 'drop'): Promise<void> {
      const answer = await fetch(`${baseUrl}_sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ route, fault }),
      });
      if (!answer.ok) throw new Error(`fault refused: ${await answer.text()}`);
    },
  };
}

/**
 * The plain store, writing each change into the shared log ("store credentials/username"); `broken` makes
 * its loads, writes or removals fail, as a device store can.
 */
class LoggingKeyValueStorage extends InMemoryKeyValueStorage {
  broken: 'load' | 'store' | 'remove' | undefined;

  constructor(private readonly _log: string[]) {
    super();
  }

  override async load(key: string): Promise<string | undefined> {
    if (this.broken === 'load') throw new StorageException('The device store cannot be read');
    return super.load(key);
  }

  override async store(key: string, value: string): Promise<void> {
    if (this.broken === 'store') throw new StorageException('The device store is full');
    this._log.push(`store ${key}`);
    await super.store(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.broken === 'remove') throw new StorageException('The device store refuses changes');
    this._log.push(`remove ${key}`);
    await super.remove(key);
  }
}

class AuthenticatedEventRecorder {
  constructor(readonly log: string[]) {}

  onUserHasBeenAuthenticated(): void {
    this.log.push('UserHasBeenAuthenticatedEvent');
  }
}

/** The app's handler table, and a recorder of the authenticated events besides, which writes them into `log`. */
function dispatcherLoggingInto(log: string[]): EventDispatcher {
  const dispatcher = new TableEventDispatcher([
    ...handlerDescriptors,
    new HandlerDescriptor(AuthenticatedEventRecorder, [
      new SubscriptionFactory(AuthenticatedEventRecorder, UserHasBeenAuthenticatedEvent, (recorder) => () => {
        recorder.onUserHasBeenAuthenticated();
      }),
    ]),
  ]);
  dispatcher.addHandler(AuthenticatedEventRecorder, new AuthenticatedEventRecorder(log));
  return dispatcher;
}

/** The stores of one device, which the tabs opened on it share; its log is theirs. */
export class HarnessDevice {
  readonly log: string[] = [];
  readonly plainStorage = new LoggingKeyValueStorage(this.log);
  readonly secretStore = new InMemorySecretStore();
}

/**
 * Sign-in, start-up and sign-out as the app's modules wire them, in one tab of `device`, on a Billbee client with
 * empty credentials at `baseUrl`, sending through `http` (by default without the app's throttle, so that
 * Billbee's own answers, a 429 too, reach the use cases), real secure storage over an in-memory store, the
 * browser's channel between tabs and the recording UI doubles, on a network that is there. One log shows, in
 * order, the store's changes, the published sessions, the events and the presenter calls.
 */
export function signInHarness(
  baseUrl: string,
  confirmAnswers: boolean[] = [],
  http: HttpClient = new FetchHttpClient(),
  device = new HarnessDevice(),
) {
  const { log, plainStorage } = device;
  const messaging = new RecordingMessagingService();
  const navigation = new RecordingNavigationService();
  const interaction = new ScriptedInteractionService(confirmAnswers);
  const provider = bootedWithStandIns(
    [
      [KeyValueStorage, plainStorage],
      [SecretStore, device.secretStore],
      [HttpClient, http],
      [EventDispatcher, dispatcherLoggingInto(log)],
      [TranslationService, keyEchoTranslator],
      [MessagingService, messaging],
      [NavigationService, navigation],
      [InteractionService, interaction],
      [NetworkStatus, new SwitchedNetworkStatus()],
      // The journal's own clearing at sign-out is tested in the browser, on IndexedDB.
      [Journal, { clear: async () => {} }],
    ],
    { 'billbee.api_key': demo.apiKey, 'billbee.base_url': baseUrl },
  );
  // As at start-up, the client takes the credentials of each attempt; the screens after sign-in are registered already.
  provider
    .resolve(EventDispatcher)
    .addHandler(ApiAuthenticationRepository, provider.resolve(ApiAuthenticationRepository));
  const sessionService = provider.resolve(SessionService);
  sessionService.session.subscribe((session) => {
    log.push(`session ${(session?.identity as BillbeeIdentity | undefined)?.username ?? 'none'}`);
  });
  const secureStorage = provider.resolve(SecureStorage);
  const presenter: SignInPresenter = {
    onInvalidCredentials: (refusal) => log.push(`onInvalidCredentials ${refusal.name}`),
    onException: (failure) => log.push(`onException ${String(failure)}`),
  };
  return {
    /** Keeps the credentials given (none under a key left undefined) and starts the log afresh. */
    async keep(username: string | undefined, password: string | undefined): Promise<void> {
      if (username !== undefined) await secureStorage.store(usernameKey, username);
      if (password !== undefined) await secureStorage.store(passwordKey, password);
      log.length = 0;
    },
    async keptCredentials(): Promise<(string | undefined)[]> {
      return [await secureStorage.load(usernameKey), await secureStorage.load(passwordKey)];
    },
    log,
    plainStorage,
    secureStorage,
    client: provider.resolve(ApiClient),
    sessionService,
    messaging,
    navigation,
    interaction,
    presenter,
    signIn: provider.resolve(SignInUseCase),
    settings: provider.resolve(SettingsRepository),
    stockMappings: provider.resolve(StockMappingRepository),
    startup: provider.resolve(StartupUseCase),
    signOut: provider.resolve(SignOutUseCase),
  };
}
