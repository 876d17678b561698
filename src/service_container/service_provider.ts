import {
  DependencyNotFoundException,
  ProviderAlreadyBootedException,
  ProviderNotBootedException,
  ServiceNotFoundException,
} from './service_container_exception.ts';
import { type Service, ServiceDescriptor } from './service_descriptor.ts';
import { type Constructor, type ParameterType, type ServiceKey, typeNameOf } from './service_key.ts';
import { ServiceLifetime } from './service_lifetime.ts';

/** Adds `type` to a provider's tables, named `typeName` in the container's messages. */
export type ServiceRegistration = <T>(
  type: Constructor<T>,
  typeName: string,
  service: Service,
  factory: () => T,
) => void;

function isParameterType<T>(key: ServiceKey<T>): key is ParameterType<T> {
  return typeof key === 'object' && 'accepts' in key;
}

/** Whether a configured parameter value may stand for a dependency of type `key`. */
function isValueOf<T>(key: ServiceKey<T>, value: unknown): value is T {
  if (value === null || value === undefined) return false;
  if (isParameterType(key)) return key.accepts(value);
  if (typeof key === 'function') return value instanceof key;
  return false; // an interface identity cannot check a value
}

/**
 * The container mechanism: descriptors by implementation type, an exposure table from interfaces to
 * implementations, a cache of singletons and the string-keyed parameters. Subclasses fill the tables
 * in their constructor, and may add the services of code that is fetched later; nothing is ever removed.
 */
export class ServiceProvider {
  readonly parameters = new Map<string, unknown>();
  private _booted = false;
  private readonly _descriptors = new Map<ServiceKey<unknown>, ServiceDescriptor<unknown>>();
  private readonly _exposures = new Map<ServiceKey<unknown>, ServiceKey<unknown>>();
  private readonly _instances = new Map<ServiceKey<unknown>, unknown>();
  /** The registered classes by name: a minified build renames classes, and messages name the type. */
  private readonly _typeNames = new Map<ServiceKey<unknown>, string>();

  /** @param _eagerServices the services that `boot` builds at once */
  constructor(private readonly _eagerServices: readonly ServiceKey<unknown>[] = []) {}

  /** Registers `type`; a function of its own, so that a subclass can hand it to code that comes later. */
  protected readonly register: ServiceRegistration = (type, typeName, service, factory) => {
    this._descriptors.set(type, new ServiceDescriptor(service, factory));
    this._typeNames.set(type, typeName);
    if (service.exposeAs) this._exposures.set(service.exposeAs, type);
  };

  boot(): void {
    if (this._booted) throw ProviderAlreadyBootedException.instance;
    this._booted = true;
    for (const type of this._eagerServices) this.resolve(type);
  }

  resolve<T>(type: ServiceKey<T>): T {
    if (!this._booted) throw ProviderNotBootedException.instance;
    const instance = this.tryResolve(type);
    if (instance === undefined) throw new ServiceNotFoundException(this._typeNameOf(type));
    return instance;
  }

  tryResolve<T>(type: ServiceKey<T>): T | undefined {
    if (!this._booted) throw ProviderNotBootedException.instance;
    const lookupType = this._exposures.get(type) ?? type;
    if (this._instances.has(lookupType)) return this._instances.get(lookupType) as T;
    const descriptor = this._descriptors.get(lookupType);
    if (!descriptor) return undefined;
    const instance = descriptor.produce() as T;
    if (descriptor.service.lifetime === ServiceLifetime.singleton) this._instances.set(lookupType, instance);
    return instance;
  }

  /** A required constructor argument `name` of `forType`, of type `type`; `key` names the parameter, if any. */
  _resolveOrGetParameter<T>(forType: ServiceKey<unknown>, name: string, type: ServiceKey<T>, key?: string): T {
    const value = this._tryResolveOrGetParameter(type, key ?? name);
    if (value === undefined) {
      throw new DependencyNotFoundException(
        this._typeNameOf(forType),
        name,
        new ServiceNotFoundException(this._typeNameOf(type)),
      );
    }
    return value;
  }

  /** An optional constructor argument: a service wins over a parameter; a parameter must be of `type`. */
  _tryResolveOrGetParameter<T>(type: ServiceKey<T>, key: string): T | undefined {
    const service = this.tryResolve(type);
    if (service !== undefined) return service;
    const value = this.parameters.get(key);
    return isValueOf(type, value) ? value : undefined;
  }

  private _typeNameOf(key: ServiceKey<unknown>): string {
    return this._typeNames.get(key) ?? typeNameOf(key);
  }
}
