import { registerModulesAfterSignIn } from '../../app_modules_after_sign_in.ts';
import { AppServiceProvider } from '../../app_service_provider.ts';
import { ModulesAfterSignIn } from '../../modules_after_sign_in.ts';
import { Service } from '../../service_container/service_descriptor.ts';
import { type Constructor, type ServiceKey, typeNameOf } from '../../service_container/service_key.ts';
import { ServiceLifetime } from '../../service_container/service_lifetime.ts';
import type { ServiceRegistration } from '../../service_container/service_provider.ts';

/** A double, and the key under which the modules resolve the service it stands for. */
export type StandIn = readonly [exposeAs: ServiceKey<unknown>, instance: object];

/** Puts every stand-in in the place of the service it stands for, through `register`; a later one wins. */
export function registerStandIns(register: ServiceRegistration, standIns: readonly StandIn[]): void {
  for (const [exposeAs, instance] of standIns) {
    // Under the key itself: two plain objects, or two doubles of one class, would share their class's place.
    const key = exposeAs as Constructor<object>;
    register(key, typeNameOf(exposeAs), new Service(ServiceLifetime.singleton, exposeAs), () => instance);
  }
}

/** The modules after sign-in registered at once, as once a worker has signed in, and the stand-ins put in last. */
class StandInServiceProvider extends AppServiceProvider {
  constructor(standIns: readonly StandIn[]) {
    super();
    registerModulesAfterSignIn(this.register, this);
    registerStandIns(this.register, standIns);
  }
}

/** Fills the parameters start-up fills (no translations, German shown, no stored credentials), then `parameters`. */
function booted(provider: AppServiceProvider, parameters: Record<string, unknown>): AppServiceProvider {
  provider.parameters.set('i18n.translations', new Map());
  provider.parameters.set('i18n.defaultLocale', 'en');
  provider.parameters.set('i18n.locale', 'de');
  provider.parameters.set('billbee.api_key', '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D');
  provider.parameters.set('billbee.username', '');
  provider.parameters.set('billbee.api_password', '');
  for (const [key, value] of Object.entries(parameters)) provider.parameters.set(key, value);
  provider.boot();
  return provider;
}

/**
 * The app's wiring table, booted with the parameters start-up fills and `parameters` besides, as the app
 * starts: the services of the screens after sign-in are not registered yet.
 */
export function bootedStartServices(parameters: Record<string, unknown> = {}): AppServiceProvider {
  return booted(new AppServiceProvider(), parameters);
}

/** `bootedStartServices` with the services of the screens after sign-in registered, for tests of what the container builds. */
export async function bootedAppServices(parameters: Record<string, unknown> = {}): Promise<AppServiceProvider> {
  const provider = bootedStartServices(parameters);
  await provider.resolve(ModulesAfterSignIn).load();
  return provider;
}

/**
 * Every module of the app registered at once, `standIns` in the places of the services they stand for, booted
 * as `bootedStartServices` is, `parameters` besides: for the use cases of one device, as the app wires them. Each
 * call is a device of its own, whose services are built anew. What the modules do at a sign-in does not run.
 */
export function bootedWithStandIns(
  standIns: readonly StandIn[],
  parameters: Record<string, unknown> = {},
): AppServiceProvider {
  return booted(new StandInServiceProvider(standIns), parameters);
}
