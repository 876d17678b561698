import { StrictMode } from 'react';
import { render } from 'vitest-browser-react';
import translationFile from '../../../assets/translations.json';
import { fillParameters } from '../../app_bootstrap.ts';
import { AppServiceProvider } from '../../app_service_provider.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { UpdateStockResult } from '../../billbee_api/src/products/update_stock_result.ts';
import type { AuthenticationRepository } from '../../core_authentication/sign_in/core/authentication_repository.ts';
import { InvalidCredentialsException } from '../../core_authentication/sign_in/core/invalid_credentials_exception.ts';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { AppLocale } from '../../core_services/translation/app_locale.tsx';
import { TranslationService } from '../../core_services/translation/translation_service.ts';
import { ModulesAfterSignIn } from '../../modules_after_sign_in.ts';
import { MyApp } from '../../my_app.tsx';
import { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import type { ProductRepository } from '../../products/core/product_repository.ts';
import { AppServiceContainer } from '../../service_container/app_service_container.tsx';
import { BillbeeIdentity } from '../authentication/billbee_identity.ts';
import type { ProductSearchResult } from '../core/product_search_result.ts';
import { NavigationService } from '../navigation/infrastructure/navigation_service.ts';
import { registerStandIns, type StandIn } from './booted_app_services.ts';

/** Browser-test surroundings of the screens: the app's own wiring table, with stand-ins where Billbee would answer. */

/** Billbee's sign-in check: accepts, refuses or fails as told, and can hold its answer back. */
export class StandInSignIn implements AuthenticationRepository {
  readonly attempts: [username: string, password: string][] = [];
  /** How the next checks end: accepted, refused, or failing with the value given. */
  outcome: 'accepted' | 'refused' | { failure: unknown } = 'accepted';
  private _answer: Promise<void> = Promise.resolve();

  /** Holds every check back until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this._answer = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async signIn(username: string, password: string): Promise<Session> {
    this.attempts.push([username, password]);
    await this._answer;
    if (this.outcome === 'accepted') return new Session(new BillbeeIdentity(username, password));
    if (this.outcome === 'refused') throw new InvalidCredentialsException('401');
    throw this.outcome.failure;
  }

  signOut(): void {}
}

/** Billbee's product search, answering from a table of hits by term; nothing else is asked of it here. */
export class StandInProducts implements ProductRepository {
  readonly searched: string[] = [];

  constructor(private readonly _hits: Readonly<Record<string, ProductSearchResult[]>>) {}

  async search(term: string): Promise<ProductSearchResult[]> {
    this.searched.push(term);
    return this._hits[term] ?? [];
  }

  getById(): Promise<Product> {
    throw new Error('not asked of the stand-in');
  }

  /** Knows no product by its EAN: every scanned code goes on to the search. */
  async getByEan(): Promise<Product | undefined> {
    return undefined;
  }

  updateStockAmount(): Promise<UpdateStockResult> {
    throw new Error('not asked of the stand-in');
  }

  updateStockCode(): Promise<void> {
    throw new Error('not asked of the stand-in');
  }

  updateProductDetails(): Promise<Product> {
    throw new Error('not asked of the stand-in');
  }
}

/** Counts the loads of the barcode reader instead of fetching it. */
export class CountingDetectionFactory extends BarcodeDetectionFactory {
  prefetches = 0;

  override async prefetch(): Promise<void> {
    this.prefetches++;
  }
}

class HarnessServiceProvider extends AppServiceProvider {
  constructor(private readonly _standIns: readonly StandIn[]) {
    super();
    this.putStandIns();
  }

  /** Puts the stand-ins in their places, again after the services of the screens after sign-in came. */
  putStandIns(): void {
    registerStandIns(this.register, this._standIns);
  }
}

/**
 * The app's container, booted with the app's translations in `language`, the stand-ins in their places: by
 * default a device store of the test's own and a barcode reader that is never loaded. The services of the
 * screens after sign-in are registered, as once a worker has signed in.
 */
export async function bootedApp(language: string, standIns: readonly StandIn[] = []): Promise<AppServiceProvider> {
  const provider = new HarnessServiceProvider([
    [BarcodeDetectionFactory, new CountingDetectionFactory()],
    [KeyValueStorage, new InMemoryKeyValueStorage()],
    ...standIns,
  ]);
  const translations = new Map(
    Object.entries(translationFile).map(([key, texts]) => [key, new Map(Object.entries(texts))]),
  );
  fillParameters(provider, translations, language, { 'billbee.api_key': 'TEST-KEY' }, location.href);
  provider.boot();
  await provider.resolve(ModulesAfterSignIn).load();
  provider.putStandIns();
  return provider;
}

/** The shell on `provider` as start-up shows it, strict mode included, starting at `initialRoute`. */
export async function renderApp(provider: AppServiceProvider, language: string, initialRoute?: string) {
  const screen = await render(
    <StrictMode>
      <AppLocale translator={provider.resolve(TranslationService)}>
        <AppServiceContainer provider={provider}>
          <MyApp language={language} initialRoute={initialRoute} />
        </AppServiceContainer>
      </AppLocale>
    </StrictMode>,
  );
  const navigation = provider.resolve(NavigationService);
  return { screen, navigation, routeNames: () => navigation.navigatorKey.current?.routes.map((route) => route.name) };
}
