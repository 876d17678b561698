/*
 * Runs the provider against a small object graph: `Screen` needs a `Greeter`, `EnglishGreeter`
 * fulfils it and needs a `Client`, and `Client` needs the string parameter `api.key`.
 * `TestProvider` registers these with both lifetimes, and `booted` returns a fresh provider, so
 * cached singletons do not carry over from case to case. The static counter of `Eager` does run on
 * across them.
 */
import { describe, expect, it } from 'vitest';
import {
  DependencyNotFoundException,
  ProviderAlreadyBootedException,
  ProviderNotBootedException,
  ServiceNotFoundException,
} from './service_container_exception.ts';
import { Service } from './service_descriptor.ts';
import { StringType, serviceId } from './service_key.ts';
import { ServiceLifetime } from './service_lifetime.ts';
import { ServiceProvider } from './service_provider.ts';

interface Greeter {
  greet(): string;
}
/**
 * Shares its name with the interface. Interfaces do not exist at run time, so this object is the
 * key that the exposure table looks up.
 */
const Greeter = serviceId<Greeter>('Greeter');

class Client {
  constructor(readonly apiKey: string) {}
}
class EnglishGreeter implements Greeter {
  constructor(readonly client: Client) {}
  greet() {
    return 'hello';
  }
}
class Screen {
  constructor(readonly greeter: Greeter) {}
}
/**
 * Has no descriptor in any provider, so messages fall back to the class's own name.
 */
class Unregistered {}
class Eager {
  /**
   * Counts over the whole file, since each booted provider builds its own `Eager`; a case has to
   * compare with a value read beforehand.
   */
  static built = 0;
  constructor() {
    Eager.built++;
  }
}

class TestProvider extends ServiceProvider {
  constructor() {
    // Names `Eager` before it is registered below, which works because the list is first walked in
    // `boot`, when the tables are filled.
    super([Eager]);
    this.register(Client, 'Client', new Service(ServiceLifetime.singleton), () => {
      // The value is looked up under `api.key`, while `apiKey` is the name that an error reports.
      return new Client(this._resolveOrGetParameter(Client, 'apiKey', StringType, 'api.key'));
    });
    // Exposed as `Greeter`, yet cached under the class, so both keys lead to the same instance.
    this.register(
      EnglishGreeter,
      'EnglishGreeter',
      new Service(ServiceLifetime.singleton, Greeter),
      () => new EnglishGreeter(this._resolveOrGetParameter(EnglishGreeter, 'client', Client)),
    );
    this.register(
      Screen,
      'Screen',
      new Service(ServiceLifetime.transient),
      () => new Screen(this._resolveOrGetParameter(Screen, 'greeter', Greeter)),
    );
    this.register(Eager, 'Eager', new Service(ServiceLifetime.singleton), () => new Eager());
  }
}

function booted(parameters: Record<string, unknown> = { 'api.key': 'KEY' }) {
  const provider = new TestProvider();
  for (const [key, value] of Object.entries(parameters)) provider.parameters.set(key, value);
  provider.boot();
  return provider;
}

describe('ServiceProvider', () => {
  it('refuses every resolution before boot, even of unknown types, and a second boot', () => {
    const provider = new TestProvider();
    // The boot check comes before the lookup, so even an unregistered type gives this error and
    // not `ServiceNotFoundException`.
    expect(() => provider.resolve(Unregistered)).toThrow(ProviderNotBootedException.instance);
    expect(() => provider.tryResolve(Greeter)).toThrow(ProviderNotBootedException.instance);
    expect(ProviderNotBootedException.instance.message).toBe(
      'Service provider was not booted. Call ServiceProvider.boot() first.',
    );
    provider.parameters.set('api.key', 'KEY');
    provider.boot();
    expect(() => provider.boot()).toThrow(ProviderAlreadyBootedException.instance);
    expect(String(ProviderAlreadyBootedException.instance)).toBe(
      'ServiceContainerException: The service provider was already booted.',
    );
  });

  it('builds the eager services at boot and every other singleton once, at first use', () => {
    const before = Eager.built;
    const provider = booted();
    expect(Eager.built).toBe(before + 1);
    const byInterface = provider.resolve(Greeter);
    expect(provider.resolve(EnglishGreeter)).toBe(byInterface);
    expect(provider.resolve(Greeter)).toBe(byInterface);
    expect(provider.resolve(Eager)).toBe(provider.resolve(Eager));
    // Still one more than before: both resolutions of `Eager` were answered with the instance
    // cached at boot.
    expect(Eager.built).toBe(before + 1);
  });

  it('builds transient services anew on every resolution, with singleton dependencies shared', () => {
    const provider = booted();
    const first = provider.resolve(Screen);
    const second = provider.resolve(Screen);
    expect(first).not.toBe(second);
    expect(first.greeter).toBe(second.greeter);
  });

  it('answers nothing from tryResolve and ServiceNotFoundException from resolve for an unknown type', () => {
    const provider = booted();
    expect(provider.tryResolve(Unregistered)).toBeUndefined();
    expect(() => provider.resolve(Unregistered)).toThrow(new ServiceNotFoundException('Unregistered'));
    expect(new ServiceNotFoundException('Unregistered').message).toBe('Service Unregistered not found.');
  });

  it.each([
    ['missing', {}],
    ['null', { 'api.key': null }],
    ['of another type', { 'api.key': 42 }],
  ])('reports a parameter that is %s as a missing dependency, naming service, parameter and type', (_, parameters) => {
    // Booting succeeds without a usable key because it builds only `Eager`; the failure waits
    // until `Client` is needed.
    const provider = booted(parameters);
    let failure: unknown;
    try {
      provider.resolve(Screen);
    } catch (error) {
      failure = error;
    }
    // The error arises in the factory of `Client`, two levels below `Screen`, and passes through
    // the outer factories unwrapped. It therefore names `Client` and not the type that was asked
    // for.
    expect(failure).toBeInstanceOf(DependencyNotFoundException);
    expect(String(failure)).toBe(
      'ServiceContainerException: One or more dependencies of Client was not found. (Parameter: apiKey)\n' +
        '\tInner Exception: Service String not found.',
    );
    // nothing half built stays behind: with the parameter set the chain builds
    provider.parameters.set('api.key', 'KEY');
    expect(provider.resolve(Screen).greeter.greet()).toBe('hello');
  });

  it('indents nested inner exceptions one tab deeper each level', () => {
    const inner = new DependencyNotFoundException('B', 'c', new ServiceNotFoundException('C'));
    // The cast gets round the parameter type, which expects a `ServiceNotFoundException`, so that
    // the chain has three levels, printed with zero, one and two tabs.
    const outer = new DependencyNotFoundException('A', 'b', inner as unknown as ServiceNotFoundException);
    expect(outer._fullMessage()).toBe(
      'One or more dependencies of A was not found. (Parameter: b)\n' +
        '\tInner Exception: One or more dependencies of B was not found. (Parameter: c)\n' +
        '\t\tInner Exception: Service C not found.',
    );
  });

  it('prefers a service over a parameter and leaves an optional argument empty when neither exists', () => {
    // The parameter `greeter` has the very key that is asked for below, yet the registered service
    // is returned before the parameters are read.
    const provider = booted({ 'api.key': 'KEY', greeter: 'not a greeter' });
    expect(provider._tryResolveOrGetParameter(Greeter, 'greeter')).toBe(provider.resolve(Greeter));
    // `StringType` is not registered, so this call and the next fall through to the parameters; an
    // absent key reads as undefined, which `isValueOf` turns down.
    expect(provider._tryResolveOrGetParameter(StringType, 'absent')).toBeUndefined();
    expect(provider._tryResolveOrGetParameter(StringType, 'api.key')).toBe('KEY');
  });
});
