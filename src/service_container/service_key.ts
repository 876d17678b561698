/**
 * Run-time identities of what the container resolves. A class is its own identity; an interface gets a
 * `serviceId` of the same name (`export interface X {…}` beside `export const X = serviceId<X>('X')`);
 * parameter values get a `parameterType` that can check a value. Every identity names the plain type name
 * that container messages show.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments differ per service
export type Constructor<T> = abstract new (...args: any[]) => T;

export interface ServiceId<T> {
  readonly typeName: string;
  /** Carries `T` for the type checker only; never set. */
  readonly _type?: T;
}

export interface ParameterType<T> extends ServiceId<T> {
  accepts(value: unknown): value is T;
}

export type ServiceKey<T> = Constructor<T> | ServiceId<T>;

export function serviceId<T>(typeName: string): ServiceId<T> {
  return Object.freeze({ typeName });
}

export function parameterType<T>(typeName: string, accepts: (value: unknown) => value is T): ParameterType<T> {
  return Object.freeze({ typeName, accepts });
}

/** The name of `key`; a class not registered anywhere has its own, which a minified build shortens. */
export function typeNameOf(key: ServiceKey<unknown>): string {
  return typeof key === 'function' ? key.name : key.typeName;
}

export const StringType = parameterType<string>('String', (value): value is string => typeof value === 'string');
