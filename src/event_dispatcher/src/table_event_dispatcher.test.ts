/*
 * Checks how subscriptions are made and delivered. The table describes one handler type with two
 * methods for the same event type; the tests register handler objects through it, dispatch events
 * and read what each object noted in its own list. The order of that list shows the order of the
 * calls, and a missing entry shows a call that did not happen.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcherException, HandlerNotSupportedException } from './event_dispatcher.ts';
import { HandlerDescriptor, SubscriptionFactory } from './handler_descriptor.ts';
import { TableEventDispatcher } from './table_event_dispatcher.ts';

class BaseEvent {
  constructor(readonly id: number) {}
}
class DerivedEvent extends BaseEvent {}
class OtherEvent {}

class Recorder {
  readonly seen: string[] = [];
  onBase(event: BaseEvent) {
    this.seen.push(`base ${event.id}`);
  }
  onBaseAgain(event: BaseEvent) {
    this.seen.push(`again ${event.id}`);
  }
}
class Unlisted {}

/**
 * Gives a new dispatcher per call, so subscriptions cannot leak between tests. `Unlisted` has no
 * descriptor here, which the refusal test relies on.
 */
function dispatcher() {
  return new TableEventDispatcher([
    new HandlerDescriptor(Recorder, [
      new SubscriptionFactory(Recorder, BaseEvent, (handler) => (event) => handler.onBase(event)),
      new SubscriptionFactory(Recorder, BaseEvent, (handler) => (event) => handler.onBaseAgain(event)),
    ]),
  ]);
}

describe('TableEventDispatcher', () => {
  it('delivers by the declared event type, to every subscription in registration order', () => {
    const events = dispatcher();
    const first = new Recorder();
    const second = new Recorder();
    events.dispatch(BaseEvent, new BaseEvent(0)); // before registration: nobody
    events.addHandler(Recorder, first);
    events.addHandler(Recorder, second);
    events.dispatch(BaseEvent, new BaseEvent(1));
    events.dispatch(DerivedEvent, new DerivedEvent(2)); // its own type: no subscription
    events.dispatch(OtherEvent, new OtherEvent());
    expect(first.seen).toEqual(['base 1', 'again 1']);
    expect(second.seen).toEqual(['base 1', 'again 1']);
  });

  it('runs an object registered twice twice, and lets a handler failure stop the rest', () => {
    const events = dispatcher();
    const recorder = new Recorder();
    events.addHandler(Recorder, recorder);
    events.addHandler(Recorder, recorder);
    events.dispatch(BaseEvent, new BaseEvent(1));
    // Two registrations times two table entries make four calls.
    expect(recorder.seen).toHaveLength(4);

    const failing = new Recorder();
    // The own property hides the prototype's method, and the subscription looks `onBase` up when
    // it runs. `onBaseAgain` would have noted "again 3", so the empty list shows that it was not
    // reached.
    failing.onBase = () => {
      throw new Error('handler failed');
    };
    const fresh = dispatcher();
    fresh.addHandler(Recorder, failing);
    expect(() => fresh.dispatch(BaseEvent, new BaseEvent(3))).toThrow('handler failed');
    expect(failing.seen).toEqual([]);
  });

  it('refuses a handler type without a table entry', () => {
    // Hands the error back as a value for several checks; without a throw it is undefined and the
    // first check fails.
    const failure = (() => {
      try {
        dispatcher().addHandler(Unlisted, new Unlisted());
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(HandlerNotSupportedException);
    expect(failure).toBeInstanceOf(EventDispatcherException);
    const message = (failure as Error).message;
    expect(message).toBe(
      `The handler "Unlisted" is not supported.\nEnsure that you've decorated at least one method with @Subscribe()`,
    );
    expect(String(failure)).toBe(`EventDispatcherException: ${message}`);
  });
});
