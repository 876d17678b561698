/**
 * Decides whether the provider keeps a built instance or builds one per resolution.
 */
export enum ServiceLifetime {
  singleton = 'singleton',
  transient = 'transient',
}
