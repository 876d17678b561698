/*
 * Starts the app in the page: loads the translations and the configuration, fills and boots one
 * service provider, moves older settings over, then draws the first screen and registers the
 * service worker. These steps run in a fixed order, each waiting for the one before. A failure on
 * the way ends in a plain page built without React or translations, which replaces what the root
 * element held.
 */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import translationsUrl from '../assets/translations.json?url';
import {
  decodeTranslations,
  deviceLanguageOf,
  fillParameters,
  registerEventHandlers,
  type StartupConfig,
} from './app_bootstrap.ts';
import { AppServiceProvider } from './app_service_provider.ts';
import { AppLocale } from './core_services/translation/app_locale.tsx';
import { TranslationService } from './core_services/translation/translation_service.ts';
import { SettingsMigrationHelper } from './migration/core/settings_migration_helper.ts';
import { MyApp } from './my_app.tsx';
import './platform/install_prompt.ts';
import { AppServiceWorker } from './platform/app_service_worker.ts';
import { AppServiceContainer } from './service_container/app_service_container.tsx';

async function loadText(url: string): Promise<string> {
  // With `no-cache` the browser asks the server whether its stored copy is still current before
  // using it.
  const response = await fetch(url, { cache: 'no-cache' });
  // `fetch` resolves for HTTP errors too; without this check the text of a 404 page would go on to
  // be decoded.
  if (!response.ok) throw new Error(`${url} could not be loaded (HTTP ${response.status}).`);
  return response.text();
}

/** Without translations there is no text in the user's language: the page says it in both. */
function showStartupFailure(root: HTMLElement, failure: unknown): void {
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText = 'font: 16px/1.4 system-ui, sans-serif; padding: 24px; max-width: 40em';
  const lines = [
    ['h1', 'Kontavo konnte nicht starten. / Kontavo could not start.'],
    ['p', 'Bitte die Seite neu laden oder den Betreiber fragen. / Please reload the page or ask the operator.'],
    ['pre', String(failure)],
  ] as const;
  for (const [tag, text] of lines) {
    const element = document.createElement(tag);
    // Set as text, so markup inside a failure's message is shown literally.
    element.textContent = text;
    if (tag === 'pre') element.style.whiteSpace = 'pre-wrap';
    page.append(element);
  }
  root.replaceChildren(page);
}

async function startUp(root: HTMLElement): Promise<void> {
  const provider = new AppServiceProvider();
  // Both load at the same time, and either one failing ends the start.
  const [translationText, configText] = await Promise.all([loadText(translationsUrl), loadText('config.json')]);
  const translations = decodeTranslations(translationText);
  const config = JSON.parse(configText) as StartupConfig;
  const language = deviceLanguageOf(navigator.language);
  fillParameters(provider, translations, language, config, location.href);
  provider.boot();
  registerEventHandlers(provider);
  // Awaited before anything is drawn, so the first screen does not read settings that are still
  // being moved.
  await provider.resolve(SettingsMigrationHelper).migrate();

  const translator = provider.resolve(TranslationService);
  // The language the texts are shown in: a French device reads English, and its reader should say it so.
  document.documentElement.lang = translator.language;
  // As a transition, React draws the first screen in slices and a cheap phone stays responsive meanwhile.
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <AppLocale translator={translator}>
          <AppServiceContainer provider={provider}>
            <MyApp language={translator.language} />
          </AppServiceContainer>
        </AppLocale>
      </StrictMode>,
    ),
  );
  provider.resolve(AppServiceWorker).register();
}

function main(): void {
  const root = document.getElementById('root') as HTMLElement;
  // As `startUp` is async, errors it throws directly arrive here like rejected loads. Errors React
  // meets while drawing later do not.
  startUp(root).catch((failure: unknown) => {
    console.error(failure);
    showStartupFailure(root, failure);
  });
}

main();
