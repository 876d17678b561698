/*
 * Checks two separate contracts: which values a `BehaviorSubject` accepts and when its two kinds
 * of observers hear of them, and how an `AppException` subtype prints and is classified. Both
 * observers write into arrays, so one run of `next` calls shows the synchronous path and the
 * microtask path side by side.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception.ts';
import { BehaviorSubject } from './behavior_subject.ts';
import { isException } from './exception.ts';

class Identity {
  constructor(readonly name: string) {}
  equals(other: unknown) {
    return other instanceof Identity && other.name === this.name;
  }
}

describe('BehaviorSubject', () => {
  it('accepts only values that differ from the current one, by value equality', async () => {
    const subject = new BehaviorSubject<Identity>();
    const called: (string | null)[] = [];
    const streamed: (string | null)[] = [];
    subject.subscribe((value) => called.push(value?.name ?? null));
    subject.listen((value) => streamed.push(value?.name ?? null));

    subject.next(new Identity('anna'));
    // A new instance with the same name: `Object.is` would let it through, but `equals` rejects
    // it, so 'anna' is recorded once.
    subject.next(new Identity('anna'));
    expect(called).toEqual(['anna']);
    expect(streamed).toEqual([]); // the stream delivers after the current task
    subject.next(null);
    subject.next(null);
    // The microtasks queued by the accepted `next` calls run before this await resumes, so both
    // values have reached the listener.
    await Promise.resolve();

    expect(subject.value).toBeNull();
    expect(called).toEqual(['anna', null]);
    expect(streamed).toEqual(['anna', null]);
  });
});

describe('AppException', () => {
  it('reads "AppException" whatever the subtype, and is an expected failure', () => {
    class InvalidCredentials extends AppException {}
    const failure = new InvalidCredentials('secret detail');
    expect(String(failure)).toBe('AppException');
    expect(isException(failure)).toBe(true);
    expect(isException(new TypeError('malformed'))).toBe(false);
  });
});
