type Listener<T> = (value: T | null) => void;

/** Values compare by their own `equals` where they have one, else by identity. */
function valueEquals<T>(a: T | null, b: T | null): boolean {
  if (a !== null && b !== null && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as unknown as { equals(other: unknown): boolean }).equals(b);
  }
  return Object.is(a, b);
}

/**
 * One current value that tells interested parties when it changes. Subscribers are called at once, in
 * order; listeners of the change stream receive each accepted value afterwards, asynchronously.
 */
export class BehaviorSubject<T> {
  private _value: T | null = null;
  private readonly _subscribers: Listener<T>[] = [];
  private readonly _streamListeners = new Set<Listener<T>>();

  get value(): T | null {
    return this._value;
  }

  subscribe(subscriber: Listener<T>): void {
    this._subscribers.push(subscriber);
  }

  /** Listens to the change stream; returns the function that stops listening. */
  listen(listener: Listener<T>): () => void {
    this._streamListeners.add(listener);
    return () => this._streamListeners.delete(listener);
  }

  next(value: T | null): void {
    if (valueEquals(value, this._value)) return;
    this._value = value;
    for (const subscriber of this._subscribers) subscriber(value);
    const listeners = [...this._streamListeners];
    queueMicrotask(() => {
      for (const listener of listeners) listener(value);
    });
  }
}
