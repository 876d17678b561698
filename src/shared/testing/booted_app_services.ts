import { AppServiceProvider } from '../../app_service_provider.ts';
import { WorkServices } from '../../work_services.ts';

/**
 * The app's wiring table, booted with the parameters start-up fills (no translations, German shown, no stored
 * credentials) and `parameters` besides, as the app starts: the services of the screens after sign-in are
 * not registered yet.
 */
export function bootedStartServices(parameters: Record<string, unknown> = {}): AppServiceProvider {
  const provider = new AppServiceProvider();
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

/** `bootedStartServices` with the services of the screens after sign-in registered, for tests of what the container builds. */
export async function bootedAppServices(parameters: Record<string, unknown> = {}): Promise<AppServiceProvider> {
  const provider = bootedStartServices(parameters);
  await provider.resolve(WorkServices).load();
  return provider;
}
