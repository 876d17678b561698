/*
 * Wires the counts feature into the service container and ties its routes to its screens. Each row
 * names a class, the key and lifetime it is registered under, and where its constructor arguments
 * come from, so the container can build the chain from a screen through its use cases down to the
 * repository. The IndexedDB repository and the Material dialogs are registered under
 * CountRepository and CountInteractionService, and the other rows ask for those keys, not for the
 * implementations. Each screen stands here twice: as a row with its dependencies, and under
 * `screens` with the route that opens it.
 */
import { ScanFeedback } from '../barcode_scanner/core/scan_feedback.ts';
import { KeyboardWedgeScanner } from '../barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { MLKitScanner } from '../barcode_scanner/presentation/ml_kit_scanner.tsx';
import { TranslationService } from '../core_services/translation/translation_service.ts';
import { type FeatureModule, screenOf } from '../feature_module.ts';
import { FindProductsSharingCodeUseCase } from '../products/core/find_products_sharing_code_use_case.ts';
import { ProductRepository } from '../products/core/product_repository.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { StringType } from '../service_container/service_key.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { byDefault, needs, row } from '../service_container/service_rows.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { StockMappingRepository } from '../settings/core/stock_mapping_repository.ts';
import { DeviceUserKey } from '../shared/authentication/device_user_key.ts';
import { FileSharing } from '../shared/core/file_sharing.ts';
import { TabLock } from '../shared/core/tab_lock.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { NetworkStatus } from '../shared/network/network_status.ts';
import { StockWriter } from '../stock/core/stock_writer.ts';
import { BookCountUseCase } from './core/book_count_use_case.ts';
import { CountInteractionService } from './core/count_interaction_service.ts';
import { CountProductLookup } from './core/count_product_lookup.ts';
import { CountRecorderFactory } from './core/count_recorder.ts';
import { CountRepository } from './core/count_repository.ts';
import { DecideCountLinesUseCase } from './core/decide_count_lines_use_case.ts';
import { ExportCountUseCase } from './core/export_count_use_case.ts';
import { SetCountedAmountUseCase } from './core/set_counted_amount_use_case.ts';
import { StartCountUseCase } from './core/start_count_use_case.ts';
import { UserCounts } from './core/user_counts.ts';
import { countReviewRoute, countRoute, countsRoute } from './counts_routes.ts';
import { IndexedDbCountRepository } from './data/indexed_db_count_repository.ts';
import { MaterialCountInteractionService } from './infrastructure/material_count_interaction_service.tsx';
import { CountReviewScreen } from './presentation/count_review_screen.tsx';
import { CountScreen } from './presentation/count_screen.tsx';
import { CountsScreen } from './presentation/counts_screen.tsx';

/**
 * The screens are registered as transient, everything else as singleton. A singleton must not hold
 * the state of one count in its fields: the use cases take the count or its recorder from the
 * request, and the recorder, which does hold a count, is reached through CountRecorderFactory
 * instead of having a row. The entries of a row follow the constructor's parameters in order, with
 * `byDefault` where the parameter's own default applies: StartCountUseCase has five `needs` and
 * then `byDefault` for its clock. A changed constructor needs its row changed too.
 */
const { singleton, transient } = ServiceLifetime;

/** Counting a stock by scanning, kept on the device per user, then booked to Billbee or exported as CSV. */
export const countsModule: FeatureModule = {
  services: [
    row(IndexedDbCountRepository, 'IndexedDbCountRepository', new Service(singleton, CountRepository), [
      byDefault,
      byDefault,
    ]),
    row(CountProductLookup, 'CountProductLookup', new Service(singleton), [
      needs('productRepository', ProductRepository),
      needs('translationService', TranslationService),
      needs('findProductsSharingCodeUseCase', FindProductsSharingCodeUseCase),
      needs('countInteractionService', CountInteractionService),
    ]),
    row(UserCounts, 'UserCounts', new Service(singleton), [
      needs('countRepository', CountRepository),
      needs('userKey', DeviceUserKey),
    ]),
    row(
      MaterialCountInteractionService,
      'MaterialCountInteractionService',
      new Service(singleton, CountInteractionService),
      [needs('navigationService', NavigationService), needs('locale', StringType, 'i18n.locale')],
    ),
    row(StartCountUseCase, 'StartCountUseCase', new Service(singleton), [
      needs('countInteractionService', CountInteractionService),
      needs('stockMappingRepository', StockMappingRepository),
      needs('countRepository', CountRepository),
      needs('userKey', DeviceUserKey),
      needs('navigationService', NavigationService),
      byDefault,
    ]),
    row(ExportCountUseCase, 'ExportCountUseCase', new Service(singleton), [
      needs('fileSharing', FileSharing),
      needs('translationService', TranslationService),
      needs('locale', StringType, 'i18n.locale'),
    ]),
    row(BookCountUseCase, 'BookCountUseCase', new Service(singleton), [
      needs('countRepository', CountRepository),
      needs('stockWriter', StockWriter),
      needs('productRepository', ProductRepository),
      needs('settingsRepository', SettingsRepository),
      needs('translationService', TranslationService),
      needs('messagingService', MessagingService),
      needs('networkStatus', NetworkStatus),
      needs('tabLock', TabLock),
    ]),
    row(DecideCountLinesUseCase, 'DecideCountLinesUseCase', new Service(singleton), [
      needs('countRepository', CountRepository),
    ]),
    row(CountsScreen, 'CountsScreen', new Service(transient), [
      needs('userCounts', UserCounts),
      needs('startCountUseCase', StartCountUseCase),
      needs('navigationService', NavigationService),
      needs('locale', StringType, 'i18n.locale'),
    ]),
    row(CountRecorderFactory, 'CountRecorderFactory', new Service(singleton), [
      needs('countRepository', CountRepository),
      needs('countProductLookup', CountProductLookup),
      needs('scanFeedback', ScanFeedback),
    ]),
    row(SetCountedAmountUseCase, 'SetCountedAmountUseCase', new Service(singleton), [
      needs('countInteractionService', CountInteractionService),
    ]),
    row(CountScreen, 'CountScreen', new Service(transient), [
      needs('userCounts', UserCounts),
      needs('countRecorderFactory', CountRecorderFactory),
      needs('setCountedAmountUseCase', SetCountedAmountUseCase),
      needs('settingsRepository', SettingsRepository),
      needs('scanFeedback', ScanFeedback),
      needs('keyboardWedgeScanner', KeyboardWedgeScanner),
      // the camera scanner's own parts, for a camera that stays open above the list
      needs('continuousScanner', MLKitScanner),
      needs('navigationService', NavigationService),
    ]),
    row(CountReviewScreen, 'CountReviewScreen', new Service(transient), [
      needs('userCounts', UserCounts),
      needs('bookCountUseCase', BookCountUseCase),
      needs('decideCountLinesUseCase', DecideCountLinesUseCase),
      needs('exportCountUseCase', ExportCountUseCase),
      needs('settingsRepository', SettingsRepository),
      needs('messagingService', MessagingService),
      needs('translationService', TranslationService),
    ]),
  ],
  screens: [
    screenOf(countsRoute, CountsScreen),
    screenOf(countRoute, CountScreen),
    screenOf(countReviewRoute, CountReviewScreen),
  ],
};
