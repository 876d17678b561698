/*
 * Builds the container's errors as a chain: an exception may carry an inner one, and printing it
 * gives the outer message followed by one indented line for each inner exception. The not-found
 * errors are created with the names they report, while each of the two boot errors exists as one
 * shared instance.
 */
import { Exception } from '../architecture/shared/core/exception.ts';

export class ServiceContainerException extends Exception {
  override name = 'ServiceContainerException';

  constructor(
    message: string,
    readonly innerException?: ServiceContainerException,
  ) {
    super(message);
  }

  /**
   * Recursion passes `indent + 1`, so the first inner line starts with one tab and the next with
   * two; the exception without an inner one ends the chain.
   */
  _fullMessage(indent = 1): string {
    if (!this.innerException) return this.message;
    return `${this.message}\n${'\t'.repeat(indent)}Inner Exception: ${this.innerException._fullMessage(indent + 1)}`;
  }

  /**
   * The prefix is fixed, so a subclass prints as `ServiceContainerException` too, whatever its
   * `name` says.
   */
  override toString(): string {
    return `ServiceContainerException: ${this._fullMessage(1)}`;
  }
}

export class ServiceNotFoundException extends ServiceContainerException {
  override name = 'ServiceNotFoundException';

  constructor(typeName: string) {
    super(`Service ${typeName} not found.`);
  }
}

export class DependencyNotFoundException extends ServiceContainerException {
  override name = 'DependencyNotFoundException';

  constructor(serviceTypeName: string, parameterName: string, innerException: ServiceNotFoundException) {
    super(
      `One or more dependencies of ${serviceTypeName} was not found. (Parameter: ${parameterName})`,
      innerException,
    );
  }
}

export class ProviderNotBootedException extends ServiceContainerException {
  override name = 'ProviderNotBootedException';

  static readonly instance = new ProviderNotBootedException();

  private constructor() {
    super('Service provider was not booted. Call ServiceProvider.boot() first.');
  }
}

export class ProviderAlreadyBootedException extends ServiceContainerException {
  override name = 'ProviderAlreadyBootedException';

  static readonly instance = new ProviderAlreadyBootedException();

  private constructor() {
    super('The service provider was already booted.');
  }
}
