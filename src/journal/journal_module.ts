/*
 * Registers the journal's services, its one screen and a step to run after sign-in, all as plain
 * data the app reads. Each row ties a class to the service it is offered as, and lists its
 * constructor arguments by position, so a changed constructor needs its row changed as well. The
 * use cases ask for `Journal`, `JournalRepository`, `FileSharing` and `JournalInteractionService`
 * rather than the classes behind them, which lets a test put another repository in. Control comes
 * in two ways: the history route builds `HistoryScreen`, which hands on to the view, undo and
 * export use cases, and the sign-in hook runs the resolving one.
 */
import { TranslationService, TranslationTableType } from '../core_services/translation/translation_service.ts';
import { type FeatureModule, screenOf } from '../feature_module.ts';
import { BrowserFileSharing } from '../platform/browser_file_sharing.ts';
import { ProductRepository } from '../products/core/product_repository.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { StringType } from '../service_container/service_key.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { byDefault, needs, row } from '../service_container/service_rows.ts';
import { StockMappingRepository } from '../settings/core/stock_mapping_repository.ts';
import { DeviceUserKey } from '../shared/authentication/device_user_key.ts';
import { FileSharing } from '../shared/core/file_sharing.ts';
import { TabLock } from '../shared/core/tab_lock.ts';
import { TabMessages } from '../shared/core/tab_messages.ts';
import { InteractionService } from '../shared/interaction/interaction_service.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { StockWriter } from '../stock/core/stock_writer.ts';
import { ExportJournalUseCase } from './core/export_journal_use_case.ts';
import { Journal } from './core/journal.ts';
import { JournalInteractionService } from './core/journal_interaction_service.ts';
import { JournalRepository } from './core/journal_repository.ts';
import {
  ResolveUnfinishedChangesRequest,
  ResolveUnfinishedChangesUseCase,
} from './core/resolve_unfinished_changes_use_case.ts';
import { UndoStockChangeUseCase } from './core/undo_stock_change_use_case.ts';
import { ViewJournalUseCase } from './core/view_journal_use_case.ts';
import { IndexedDbJournalRepository } from './data/indexed_db_journal_repository.ts';
import { DeviceChangeJournal } from './infrastructure/device_change_journal.ts';
import { MaterialJournalInteractionService } from './infrastructure/material_journal_interaction_service.tsx';
import { historyRoute } from './journal_routes.ts';
import { HistoryScreen } from './presentation/history_screen.tsx';

/**
 * Singleton rows give one shared instance, so the view, the undo and the export work on the same
 * `Journal`, and a change begun through one is known to the others. `HistoryScreen` is the one
 * transient row: each resolve makes a new screen, and nothing of an earlier visit is carried over.
 * A singleton gets its constructor arguments once, which goes for the `i18n.locale` text handed to
 * the export too. Giving `Journal` the transient lifetime would leave each use case with a journal
 * object of its own.
 */
const { singleton, transient } = ServiceLifetime;

/**
 * The journal of the stock changes sent from this device: kept on the device, shared by the app's tabs, shown
 * in the history, undone from there and exported as CSV. After every sign-in the changes cut off when the app
 * last closed are read back.
 */
export const journalModule: FeatureModule = {
  services: [
    row(IndexedDbJournalRepository, 'IndexedDbJournalRepository', new Service(singleton, JournalRepository), [
      byDefault,
      byDefault,
      byDefault,
    ]),
    row(DeviceChangeJournal, 'DeviceChangeJournal', new Service(singleton, Journal), [
      needs('journalRepository', JournalRepository),
      needs('userKey', DeviceUserKey),
      needs('tabLock', TabLock),
      needs('tabMessages', TabMessages),
      byDefault,
    ]),
    row(ResolveUnfinishedChangesUseCase, 'ResolveUnfinishedChangesUseCase', new Service(singleton), [
      needs('journal', Journal),
      needs('productRepository', ProductRepository),
      needs('messagingService', MessagingService),
      needs('translationService', TranslationService),
    ]),
    row(ViewJournalUseCase, 'ViewJournalUseCase', new Service(singleton), [
      needs('journal', Journal),
      needs('resolveUnfinishedChangesUseCase', ResolveUnfinishedChangesUseCase),
      needs('stockMappingRepository', StockMappingRepository),
      needs('translationService', TranslationService),
    ]),
    row(UndoStockChangeUseCase, 'UndoStockChangeUseCase', new Service(singleton), [
      needs('productRepository', ProductRepository),
      needs('stockWriter', StockWriter),
      needs('journal', Journal),
      needs('tabLock', TabLock),
      needs('translationService', TranslationService),
      needs('interactionService', InteractionService),
      needs('messagingService', MessagingService),
      needs('journalInteractionService', JournalInteractionService),
    ]),
    row(ExportJournalUseCase, 'ExportJournalUseCase', new Service(singleton), [
      needs('journal', Journal),
      needs('journalInteractionService', JournalInteractionService),
      needs('fileSharing', FileSharing),
      needs('translationService', TranslationService),
      needs('messagingService', MessagingService),
      needs('stockMappingRepository', StockMappingRepository),
      needs('locale', StringType, 'i18n.locale'),
      needs('translations', TranslationTableType, 'i18n.translations'),
      byDefault,
    ]),
    row(
      MaterialJournalInteractionService,
      'MaterialJournalInteractionService',
      new Service(singleton, JournalInteractionService),
      [needs('navigationService', NavigationService), needs('locale', StringType, 'i18n.locale')],
    ),
    row(BrowserFileSharing, 'BrowserFileSharing', new Service(singleton, FileSharing), []),
    row(HistoryScreen, 'HistoryScreen', new Service(transient), [
      needs('translationService', TranslationService),
      needs('viewJournalUseCase', ViewJournalUseCase),
      needs('undoStockChangeUseCase', UndoStockChangeUseCase),
      needs('exportJournalUseCase', ExportJournalUseCase),
      needs('navigationService', NavigationService),
      needs('locale', StringType, 'i18n.locale'),
    ]),
  ],
  screens: [screenOf(historyRoute, HistoryScreen)],
  // Started but not returned, so the caller gets nothing to wait for and signing in goes on while
  // the changes are read back. As nobody else holds the promise, the `catch` at its end is what
  // keeps a failure from becoming an unhandled rejection; it ends up in the console. The presenter
  // must be given, as the use case reports its count through it, but its method is empty on
  // purpose. The use case is resolved inside the hook, since the provider is there only once it is
  // called.
  afterSignIn: (provider) => {
    // The journal of the user who just signed in; the notice tells the worker, no screen waits for the number.
    provider
      .resolve(ResolveUnfinishedChangesUseCase)
      .execute({ displayResolvedCount() {} }, new ResolveUnfinishedChangesRequest(true))
      .catch((failure: unknown) => console.error(failure));
  },
};
