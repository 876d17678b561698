import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { sandboxOptionsFromEnv } from '../../../../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../../../../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../../../../sandbox/sandbox_server.ts';
import { AesEncryptionService } from '../../../aes_encryption_service/src/aes_encryption_service.ts';
import { handlerDescriptors } from '../../../app_event_dispatcher.ts';
import { ApiClient } from '../../../billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from '../../../billbee_api/src/transport/billbee_api_transport_factory.ts';
import { SecureStorage } from '../../../core_services/storage/secure_storage.ts';
import { StorageException } from '../../../core_services/storage/storage_exception.ts';
import { InMemoryKeyValueStorage } from '../../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { InMemorySecretStore } from '../../../core_services/storage/testing/in_memory_secret_store.ts';
import { HandlerDescriptor, SubscriptionFactory } from '../../../event_dispatcher/src/handler_descriptor.ts';
import { TableEventDispatcher } from '../../../event_dispatcher/src/table_event_dispatcher.ts';
import type { HttpClient } from '../../../http_transport/src/http_client.ts';
import { FetchHttpClient } from '../../../platform/fetch_http_client.ts';
import { SettingsRepository } from '../../../settings/data/settings_repository.ts';
import { ApiAuthenticationRepository } from '../../../shared/authentication/api_authentication_repository.ts';
import type { BillbeeIdentity } from '../../../shared/authentication/billbee_identity.ts';
import {
  keyEchoTranslator,
  RecordingMessagingService,
  RecordingNavigationService,
  ScriptedInteractionService,
} from '../../../shared/testing/recording_ui_services.ts';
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
 * each test stays within it as the app must.
 */
export function sandboxPerTest() {
  let server: FastifyInstance;
  let baseUrl = '';
  beforeEach(async () => {
    server = await createSandboxServer(
      sandboxOptionsFromEnv({ SANDBOX_LOCKED_USER: `${locked.username}:${locked.password}` }),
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

/**
 * Sign-in, start-up and sign-out as the container wires them, on a Billbee client with empty credentials at
 * `baseUrl` (sending through `http`), real secure storage over an in-memory store and the recording UI doubles. One log shows, in
 * order, the store's changes, the published sessions, the events and the presenter calls.
 */
export function signInHarness(
  baseUrl: string,
  confirmAnswers: boolean[] = [],
  http: HttpClient = new FetchHttpClient(),
) {
  const log: string[] = [];
  const plainStorage = new LoggingKeyValueStorage(log);
  const secureStorage = new SecureStorage(plainStorage, new AesEncryptionService(), new InMemorySecretStore());
  const client = new ApiClient(new BillbeeApiTransportFactory(http), demo.apiKey, '', '', baseUrl);
  const authenticationRepository = new ApiAuthenticationRepository(client);
  const eventDispatcher = new TableEventDispatcher([
    ...handlerDescriptors,
    new HandlerDescriptor(AuthenticatedEventRecorder, [
      new SubscriptionFactory(AuthenticatedEventRecorder, UserHasBeenAuthenticatedEvent, (recorder) => () => {
        recorder.onUserHasBeenAuthenticated();
      }),
    ]),
  ]);
  eventDispatcher.addHandler(ApiAuthenticationRepository, authenticationRepository);
  eventDispatcher.addHandler(AuthenticatedEventRecorder, new AuthenticatedEventRecorder(log));
  const sessionService = new SessionService();
  sessionService.session.subscribe((session) => {
    log.push(`session ${(session?.identity as BillbeeIdentity | undefined)?.username ?? 'none'}`);
  });
  const messaging = new RecordingMessagingService();
  const navigation = new RecordingNavigationService();
  const interaction = new ScriptedInteractionService(confirmAnswers);
  const settings = new SettingsRepository(plainStorage);
  const signIn = new SignInUseCase(authenticationRepository, secureStorage, sessionService, eventDispatcher);
  const presenter: SignInPresenter = {
    onInvalidCredentials: () => log.push('onInvalidCredentials'),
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
    client,
    sessionService,
    messaging,
    navigation,
    interaction,
    presenter,
    signIn,
    settings,
    startup: new StartupUseCase(navigation, secureStorage, signIn),
    signOut: new SignOutUseCase(
      keyEchoTranslator,
      interaction,
      settings,
      secureStorage,
      navigation,
      sessionService,
      authenticationRepository,
      messaging,
      // The journal's own clearing at sign-out is tested in the browser, on IndexedDB.
      { clear: async () => {} },
    ),
  };
}
