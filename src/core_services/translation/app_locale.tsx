import { createContext, type ReactNode, useContext } from 'react';
import type { TranslationService } from './translation_service.ts';

const AppLocaleContext = createContext<TranslationService | null>(null);

/** The outermost element of the app: every screen reads its texts through this translator. */
export function AppLocale({ translator, children }: { translator: TranslationService; children: ReactNode }) {
  return <AppLocaleContext.Provider value={translator}>{children}</AppLocaleContext.Provider>;
}

export function useAppLocale(): TranslationService {
  const translator = useContext(AppLocaleContext);
  if (!translator) throw new Error('useAppLocale needs an AppLocale above it.');
  return translator;
}
