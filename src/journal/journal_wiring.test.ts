/*
 * Checks how the real container puts the journal together and that signing in starts the resolving
 * of unfinished changes. The first test compares resolved instances by identity, since a second
 * journal or repository would split the state that the use cases share. The second boots just the
 * start services, registers the event handlers and dispatches the sign-in event twice, with the
 * resolving use case replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerEventHandlers } from '../app_bootstrap.ts';
import { SessionService } from '../core_authentication/sign_in/core/session_service.ts';
import { UserHasBeenAuthenticatedEvent } from '../core_authentication/sign_in/core/user_has_been_authenticated_event.ts';
import { EventDispatcher } from '../event_dispatcher/src/event_dispatcher.ts';
import { UpdateProductDetailsUseCase } from '../products/core/update_product_details_use_case.ts';
import { UpdateStockAmountUseCase } from '../products/core/update_stock_amount_use_case.ts';
import { UpdateStockCodesUseCase } from '../products/core/update_stock_codes_use_case.ts';
import type { Constructor } from '../service_container/service_key.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { bootedAppServices, bootedStartServices } from '../shared/testing/booted_app_services.ts';
import { WorkServices } from '../work_services.ts';
import { ExportJournalUseCase } from './core/export_journal_use_case.ts';
import { FileSharing } from './core/file_sharing.ts';
import { Journal } from './core/journal.ts';
import { JournalInteractionService } from './core/journal_interaction_service.ts';
import { JournalRepository } from './core/journal_repository.ts';
import { ResolveUnfinishedChangesUseCase } from './core/resolve_unfinished_changes_use_case.ts';
import { UndoStockChangeUseCase } from './core/undo_stock_change_use_case.ts';
import { IndexedDbJournalRepository } from './data/indexed_db_journal_repository.ts';
import { DeviceChangeJournal } from './infrastructure/device_change_journal.ts';
import { HistoryScreen } from './presentation/history_screen.tsx';

describe('the journal in the container', () => {
  it('is one journal of the session on IndexedDB, kept by every use case that sends a change', async () => {
    const provider = await bootedAppServices();
    const journal = provider.resolve(Journal);
    expect(journal).toBeInstanceOf(DeviceChangeJournal);
    // The cast reaches the fields of the concrete class, which the `Journal` key does not promise.
    expect((journal as DeviceChangeJournal).journalRepository).toBeInstanceOf(IndexedDbJournalRepository);
    expect((journal as DeviceChangeJournal).journalRepository).toBe(provider.resolve(JournalRepository));
    expect((journal as DeviceChangeJournal).sessionService).toBe(provider.resolve(SessionService));
    // The journal holds the set of entries being written in memory. A use case with another
    // instance would have its running changes taken for unfinished ones.
    const senders: Constructor<{ changeJournal: unknown }>[] = [
      UpdateStockAmountUseCase,
      UpdateProductDetailsUseCase,
      UpdateStockCodesUseCase,
    ];
    // The second argument of `expect` puts the class name into the failure message, which tells
    // the loop's rounds apart.
    for (const type of senders) expect(provider.resolve(type).changeJournal, type.name).toBe(journal);
    // An undo goes through the same stock use case as an ordinary change, and so into the same
    // journal.
    expect(provider.resolve(UndoStockChangeUseCase).updateStockAmountUseCase).toBe(
      provider.resolve(UpdateStockAmountUseCase),
    );
    expect(provider.resolve(ExportJournalUseCase)).toMatchObject({
      journal,
      journalInteractionService: provider.resolve(JournalInteractionService),
      fileSharing: provider.resolve(FileSharing),
      locale: 'de',
    });
    const screen = provider.resolve(HistoryScreen);
    // Unlike the journal, the screen is made anew at each resolve.
    expect(screen).not.toBe(provider.resolve(HistoryScreen));
    expect(screen.navigationService).toBe(provider.resolve(NavigationService));
  });

  it('reads back the changes left unfinished after every sign-in, once start-up has registered the handler', async () => {
    // The spy sits on the prototype so that it also catches an instance the container creates
    // later. It resolves with 0 and the real method does not run.
    const execute = vi.spyOn(ResolveUnfinishedChangesUseCase.prototype, 'execute').mockResolvedValue(0);
    // signed in before the code of the screens after sign-in has come: it is fetched, then the journal read
    const provider = bootedStartServices();
    registerEventHandlers(provider);
    const events = provider.resolve(EventDispatcher);
    events.dispatch(UserHasBeenAuthenticatedEvent, new UserHasBeenAuthenticatedEvent());
    // The call comes after an asynchronous fetch, so it cannot be expected right after the
    // dispatch.
    await vi.waitFor(() => expect(execute).toHaveBeenCalledOnce());
    expect(provider.resolve(WorkServices).loaded).toBeDefined();
    events.dispatch(UserHasBeenAuthenticatedEvent, new UserHasBeenAuthenticatedEvent());
    // The spy's count runs on from the first event, hence two: the second sign-in has to start the
    // resolving again.
    await vi.waitFor(() => expect(execute).toHaveBeenCalledTimes(2));
    // The prototype is shared by the whole module, so the real method is put back.
    execute.mockRestore();
  });
});
