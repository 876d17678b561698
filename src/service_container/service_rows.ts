import type { Service } from './service_descriptor.ts';
import type { Constructor, ServiceKey } from './service_key.ts';
import type { ServiceProvider, ServiceRegistration } from './service_provider.ts';

/** How the container finds one constructor argument of the service `forType` when it builds it. */
export interface Dependency<T> {
  resolve(provider: ServiceProvider, forType: ServiceKey<unknown>): T;
}

/**
 * A required argument `name` of type `key`: the service, or else the parameter `parameterKey` (by default
 * `name`); neither fails with `DependencyNotFoundException` naming the service and `name`.
 */
export function needs<T>(name: string, key: ServiceKey<T>, parameterKey?: string): Dependency<T> {
  return { resolve: (provider, forType) => provider._resolveOrGetParameter(forType, name, key, parameterKey) };
}

/** An optional argument `name`, as `needs` finds it, left empty when neither the service nor the parameter is there. */
export function mayNeed<T>(name: string, key: ServiceKey<T>, parameterKey?: string): Dependency<T | undefined> {
  return { resolve: (provider) => provider._tryResolveOrGetParameter(key, parameterKey ?? name) };
}

/** An argument that is a fixed part of the app rather than a service or a parameter. */
export function given<T>(value: T): Dependency<T> {
  return { resolve: () => value };
}

/** Leaves an optional argument to the constructor's default. */
export const byDefault: Dependency<undefined> = given(undefined);

/**
 * One dependency for each constructor parameter, in order and of its type; an optional parameter is listed
 * too (`mayNeed`, `byDefault`), so that a parameter added later is never left out silently.
 */
export type Dependencies<Arguments extends readonly unknown[]> = {
  readonly [Index in keyof Arguments]-?: Dependency<Arguments[Index]>;
};

/** One registration of a module: the class, its name in the container's messages, its lifetime and how it is built. */
export interface ServiceRow<T> {
  readonly type: Constructor<T>;
  readonly typeName: string;
  readonly service: Service;
  build(provider: ServiceProvider): T;
}

/** The row of a class whose constructor takes only what `dependencies` finds, checked against its parameters. */
export function row<T, Arguments extends unknown[]>(
  type: new (...args: Arguments) => T,
  typeName: string,
  service: Service,
  dependencies: NoInfer<Dependencies<Arguments>>,
): ServiceRow<T> {
  const list = dependencies as readonly Dependency<unknown>[];
  return {
    type,
    typeName,
    service,
    build: (provider) => new type(...(list.map((dependency) => dependency.resolve(provider, type)) as Arguments)),
  };
}

/** The row of a class built by `build`: for arguments made from other services or for closures over the provider. */
export function factoryRow<T>(
  type: Constructor<T>,
  typeName: string,
  service: Service,
  build: (provider: ServiceProvider) => T,
): ServiceRow<T> {
  return { type, typeName, service, build };
}

/** Registers every row of `rows` through `register` into `provider`, which their factories resolve from. */
export function registerRows(
  rows: readonly ServiceRow<unknown>[],
  register: ServiceRegistration,
  provider: ServiceProvider,
): void {
  for (const { type, typeName, service, build } of rows) register(type, typeName, service, () => build(provider));
}
