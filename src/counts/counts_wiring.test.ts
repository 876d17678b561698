/*
 * Boots the app's services once and resolves the counting classes from the container, to check
 * what each was given. The expected collaborators are resolved from the same provider, so a count
 * use case or screen wired to a different kind of store, session or scanner shows up here. No
 * count is made and nothing is scanned: only the joins between the objects are looked at.
 */
import { describe, expect, it } from 'vitest';
import { ScanFeedback } from '../barcode_scanner/core/scan_feedback.ts';
import { ScannerMemory } from '../barcode_scanner/core/scanner_memory.ts';
import { KeyboardWedgeScanner } from '../barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { SessionService } from '../core_authentication/sign_in/core/session_service.ts';
import { FileSharing } from '../journal/core/file_sharing.ts';
import { BarcodeDetectionFactory } from '../platform/barcode_detection/barcode_detection_factory.ts';
import { ProductRepository } from '../products/core/product_repository.ts';
import { UpdateStockAmountUseCase } from '../products/core/update_stock_amount_use_case.ts';
import { DeviceUserKey } from '../shared/authentication/infrastructure/device_user_key.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { bootedAppServices } from '../shared/testing/booted_app_services.ts';
import { BookCountUseCase } from './core/book_count_use_case.ts';
import { CountProductLookup } from './core/count_product_lookup.ts';
import { CountRepository } from './core/count_repository.ts';
import { CountsUseCase, ExportCountUseCase } from './core/counts_use_cases.ts';
import { IndexedDbCountRepository } from './data/indexed_db_count_repository.ts';
import { CountReviewScreen } from './presentation/count_review_screen.tsx';
import { CountScreen } from './presentation/count_screen.tsx';
import { CountsScreen } from './presentation/counts_screen.tsx';

describe('counting in the container', () => {
  it("keeps counts on IndexedDB per signed-in user, books through the product screen's stock change, scans with its scanners", async () => {
    const provider = await bootedAppServices();
    const repository = provider.resolve(CountRepository);
    // The repository is asked for by its abstract class, and this pins which implementation the
    // container puts behind it.
    expect(repository).toBeInstanceOf(IndexedDbCountRepository);
    // Identity matters here: a user key on a session service of its own would not notice who signs
    // in or out.
    expect(provider.resolve(DeviceUserKey).sessionService).toBe(provider.resolve(SessionService));
    expect(provider.resolve(CountsUseCase)).toMatchObject({
      countRepository: repository,
      userKey: provider.resolve(DeviceUserKey),
      navigationService: provider.resolve(NavigationService),
    });
    expect(provider.resolve(BookCountUseCase)).toMatchObject({
      countRepository: repository,
      updateStockAmountUseCase: provider.resolve(UpdateStockAmountUseCase),
      productRepository: provider.resolve(ProductRepository),
    });
    expect(provider.resolve(CountProductLookup).productRepository).toBe(provider.resolve(ProductRepository));
    // The locale is a plain string, so it is compared by value; it has to reach the export as the
    // language of the booted services.
    expect(provider.resolve(ExportCountUseCase)).toMatchObject({
      fileSharing: provider.resolve(FileSharing),
      locale: 'de',
    });

    const screen = provider.resolve(CountScreen);
    // Two resolves give two count screens, so the checks below hold on to one `screen`.
    expect(screen).not.toBe(provider.resolve(CountScreen));
    expect(screen).toMatchObject({
      countRepository: repository,
      scanFeedback: provider.resolve(ScanFeedback),
      keyboardWedgeScanner: provider.resolve(KeyboardWedgeScanner),
    });
    // The scanner is checked through the parts it was built with, reached from the screen that
    // owns it.
    expect(screen.continuousScanner).toMatchObject({
      barcodeDetectionFactory: provider.resolve(BarcodeDetectionFactory),
      scannerMemory: provider.resolve(ScannerMemory),
    });
    expect(provider.resolve(CountReviewScreen).bookCountUseCase).toBe(provider.resolve(BookCountUseCase));
    expect(provider.resolve(CountsScreen).countsUseCase).toBe(provider.resolve(CountsUseCase));
  });
});
