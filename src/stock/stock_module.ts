import { TranslationService } from '../core_services/translation/translation_service.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Journal } from '../journal/core/journal.ts';
import { ProductRepository } from '../products/core/product_repository.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { needs, row } from '../service_container/service_rows.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { InteractionService } from '../shared/interaction/interaction_service.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NetworkStatus } from '../shared/network/network_status.ts';
import { StockWriter } from './core/stock_writer.ts';

/** The one way a stock amount is written to Billbee, for the product screen, a count's booking and an undo. */
export const stockModule: FeatureModule = {
  services: [
    row(StockWriter, 'StockWriter', new Service(ServiceLifetime.singleton), [
      needs('stockRepository', ProductRepository),
      needs('settingsRepository', SettingsRepository),
      needs('translationService', TranslationService),
      needs('messagingService', MessagingService),
      needs('interactionService', InteractionService),
      needs('networkStatus', NetworkStatus),
      needs('changeJournal', Journal),
    ]),
  ],
};
