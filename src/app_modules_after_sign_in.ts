import { barcodeScannerModule } from './barcode_scanner/barcode_scanner_module.ts';
import { countsModule } from './counts/counts_module.ts';
import type { FeatureModule } from './feature_module.ts';
import { homeModule } from './home/home_module.ts';
import { journalModule } from './journal/journal_module.ts';
import type { RegisteredModules } from './modules_after_sign_in.ts';
import { productsModule } from './products/products_module.ts';
import type { ServiceProvider, ServiceRegistration } from './service_container/service_provider.ts';
import { registerRows } from './service_container/service_rows.ts';
import { settingsModule } from './settings/settings_module.ts';
import { signOutModule } from './sign_out/sign_out_module.ts';
import { stockModule } from './stock/stock_module.ts';

/** The modules of the screens after sign-in, whose code is fetched apart from the sign-in screen's. */
export const modulesAfterSignIn: readonly FeatureModule[] = [
  homeModule,
  productsModule,
  stockModule,
  barcodeScannerModule,
  journalModule,
  countsModule,
  settingsModule,
  signOutModule,
];

/** Registers the modules after sign-in in `provider`, through its `register`; gives their screens by route. */
export function registerModulesAfterSignIn(
  register: ServiceRegistration,
  provider: ServiceProvider,
): RegisteredModules {
  registerRows(
    modulesAfterSignIn.flatMap((module) => module.services),
    register,
    provider,
  );
  return {
    screens: new Map(modulesAfterSignIn.flatMap((module) => module.screens ?? [])),
    afterSignIn: () => {
      for (const module of modulesAfterSignIn) module.afterSignIn?.(provider);
    },
  };
}
