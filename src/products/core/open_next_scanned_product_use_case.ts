import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { SearchScannedCodeRequest, type SearchScannedCodeUseCase } from './search_scanned_code_use_case.ts';

export class OpenNextScannedProductRequest {
  constructor(
    /** The code a hardware scanner typed on the product details screen. */
    readonly code: string,
    /** The screen holds input not sent yet. */
    readonly unsent: boolean,
  ) {}
}

/**
 * The product details screen is left for the product of a code a hardware scanner typed, as scan next does
 * without the camera: the screen closes, then the code is searched. With input not yet sent, the worker is
 * asked first, and nothing happens unless they agree.
 */
export class OpenNextScannedProductUseCase implements UseCase<OpenNextScannedProductRequest, VoidPresenter> {
  constructor(
    readonly translationService: TranslationService,
    readonly interactionService: Pick<InteractionService, 'confirm'>,
    readonly navigationService: Pick<NavigationService, 'goBack'>,
    readonly searchScannedCodeUseCase: Pick<SearchScannedCodeUseCase, 'execute'>,
  ) {}

  async execute(request: OpenNextScannedProductRequest): Promise<void> {
    const { translationService: translation } = this;
    const { code, unsent } = request;
    if (
      unsent &&
      !(await this.interactionService.confirm(
        translation.translate('title.unsent_input'),
        translation.translate('text.unsent_input', { code }),
        translation.translate('button.open_scanned_product'),
      ))
    ) {
      return;
    }
    await this.navigationService.goBack();
    await this.searchScannedCodeUseCase.execute(new SearchScannedCodeRequest(code));
  }
}
