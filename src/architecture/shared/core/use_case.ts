declare const voidBrand: unique symbol;

/** The request of a use case that needs no input. */
export interface VoidRequest {
  readonly [voidBrand]: 'VoidRequest';
}

/** The presenter of a use case that reports nothing back. */
export interface VoidPresenter {
  readonly [voidBrand]: 'VoidPresenter';
}

/** A use case is called without the arguments that are void placeholders. */
export type UseCaseArguments<TRequest, TPresenter> = [TPresenter] extends [VoidPresenter]
  ? [TRequest] extends [VoidRequest]
    ? []
    : [request: TRequest]
  : [TRequest] extends [VoidRequest]
    ? [presenter: TPresenter]
    : [presenter: TPresenter, request: TRequest];

/**
 * One user action. `execute` reports through the presenter while it runs and completes when everything
 * it does has finished, dialogs included; it fails with the failure that ended it.
 */
export interface UseCase<TRequest, TPresenter> {
  execute(...args: UseCaseArguments<TRequest, TPresenter>): Promise<void>;
}
