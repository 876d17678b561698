/*
 * Draws a real `NavigatorView` in the browser and drives it from both sides: by calls on the
 * `StackNavigator` that `shown` takes from the key, and by the browser's history through
 * `traverse`. The outcome is read from the page, the route names, the promises of the pushes, the
 * observer's record and the index kept in the history entry's state. History moves arrive later
 * than the call that starts them, so the tests wait for `popstate` or poll the index before they
 * go on.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorKey } from './navigator_key.ts';
import { NavigatorView, type RouteTable } from './navigator_view.tsx';
import type { PageRoute } from './page_route.ts';
import type { RouteNavigator } from './route_navigator.ts';
import type { RouteObserver } from './route_observer.ts';
import type { StackNavigator } from './stack_navigator.ts';

/** A page with state of its own: a counter button. */
function Counter({ label }: { label: string }) {
  // Lives only while the page stays mounted, so a count that outlasts a push and a pop shows that
  // the page below was kept, not built again.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** A page that throws while it is drawn as long as `drawing.fails` is set. */
const drawing = { fails: true };
function FailsToDraw() {
  if (drawing.fails) throw new TypeError('drawing failed');
  return <p>drawn</p>;
}

const routes: RouteTable = {
  '/': () => <Counter label="first" />,
  '/second': (args) => <p>second {JSON.stringify(args)}</p>,
  '/third': () => <Counter label="third" />,
};

/** Writes each change as a line such as "push /second on /". */
class RecordingObserver implements RouteObserver {
  navigator: RouteNavigator | undefined;
  readonly changes: string[] = [];
  didPush = (route: PageRoute, previous: PageRoute) => this.changes.push(`push ${route.name} on ${previous.name}`);
  didReplace = (route: PageRoute, old: PageRoute) => this.changes.push(`replace ${old.name} by ${route.name}`);
  didPop = (route: PageRoute, previous: PageRoute) => this.changes.push(`pop ${route.name} to ${previous.name}`);
}

async function shown(observers: RouteObserver[] = []): Promise<StackNavigator> {
  const key = new NavigatorKey();
  await render(<NavigatorView navigatorKey={key} routes={routes} observers={observers} />);
  // Fails here with a clear message; otherwise the tests would stumble later over a method call on
  // undefined.
  if (!key.current) throw new Error('the navigator did not attach its key');
  return key.current;
}

const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name);
/** The index of the browser's current entry among the navigator's. */
const historyIndex = () => history.state?.kontavoNavigator?.index;

/** Goes back or forward as the browser's buttons do, and waits until the page has heard of it. */
async function traverse(delta: number): Promise<void> {
  // Listens before the move starts, so that the event cannot be missed, and after the navigator's
  // own listener, which has therefore run by the time this resolves.
  const arrived = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
  history.go(delta);
  await arrived;
}
const first = (count: number) => page.getByRole('button', { name: `first ${count}` });

describe('NavigatorView', () => {
  it('pushes with arguments, keeps the page below with its state, and resolves the push with the popped result', async () => {
    const navigator = await shown();
    await userEvent.click(first(0));
    await userEvent.click(first(1));

    // Kept rather than awaited: the promise settles only when the page is popped, so awaiting it
    // here would hang the test.
    const pushed = navigator.push('/second', { productId: 5 });
    await expect.element(page.getByText('second {"productId":5}')).toBeVisible();
    await expect.element(first(2)).not.toBeInTheDocument(); // hidden pages leave the accessibility tree
    expect(names(navigator)).toEqual(['/', '/second']);

    navigator.pop('done');
    await expect(pushed).resolves.toBe('done');
    await expect.element(first(2)).toBeVisible();
    expect(page.getByText(/second/).query()).toBeNull();
  });

  it('replaces the top route, whose pusher gets none, and pops until the first', async () => {
    const observer = new RecordingObserver();
    const navigator = await shown([observer]);
    expect(observer.navigator).toBe(navigator);

    const second = navigator.push('/second');
    const third = navigator.pushReplacement('/third');
    // Settles at the replacement already, although nothing was popped: whoever waits for a
    // replaced page is not left hanging.
    await expect(second).resolves.toBeUndefined();
    await expect.element(page.getByRole('button', { name: 'third 0' })).toBeVisible();
    expect(names(navigator)).toEqual(['/', '/third']);

    // Makes the stack /, /third, /second, so that `popUntilFirst` has two routes to pop; the
    // observer hears of them from the top down.
    void navigator.push('/second', { n: 1 });
    navigator.popUntilFirst();
    await expect(third).resolves.toBeUndefined();
    await expect.element(first(0)).toBeVisible();
    navigator.pop(); // the first route stays
    expect(names(navigator)).toEqual(['/']);
    // The last `pop` adds no line, since it removed nothing.
    expect(observer.changes).toEqual([
      'push /second on /',
      'replace /second by /third',
      'push /second on /third',
      'pop /second to /third',
      'pop /third to /',
    ]);
    // The failure has to come as a rejected promise: thrown straight out of `push`, it would end
    // the test before `rejects` could see it.
    await expect(navigator.push('/nowhere')).rejects.toThrow('There is no route named "/nowhere".');
  });

  it("pops the top route on the browser's back action, also after pops in the app, and never the first", async () => {
    const navigator = await shown();
    const second = navigator.push('/second');
    void navigator.push('/third');
    navigator.pop();
    await expect.element(page.getByText('second {}')).toBeVisible();
    // The history catches up with the pop only later. A `traverse` begun before that could resolve
    // on the `popstate` of the pop instead of its own.
    await expect.poll(historyIndex).toBe(1);

    await traverse(-1);
    await expect(second).resolves.toBeUndefined();
    await expect.element(first(0)).toBeVisible();
    expect(names(navigator)).toEqual(['/']);

    // Forward to a popped route shows nothing new; the history goes back to the first route's entry.
    await traverse(1);
    // The browser has arrived at index 1, but only one navigator entry is left, so `sync` goes on
    // by 1 - 1 - 1 = -1. That second move arrives after `traverse` has resolved, hence the poll.
    await expect.poll(historyIndex).toBe(0);
    expect(names(navigator)).toEqual(['/']);
  });

  it('lets an open dialog take the back action: closed by it, or holding it off', async () => {
    const navigator = await shown();
    void navigator.push('/second');
    const closedByBack: string[] = [];
    // The dialog has a history entry of its own: / is at 0, /second at 1 and the dialog at 2.
    // Going back to 1 therefore closes just the dialog.
    navigator.openModal(() => closedByBack.push('closed'));
    await traverse(-1);
    expect(closedByBack).toEqual(['closed']);
    expect(names(navigator)).toEqual(['/', '/second']);

    // Opened without a callback, the dialog refuses the back action and stays until `close` is
    // called.
    const holding = navigator.openModal();
    await traverse(-1);
    // Back had moved the browser to 1; as the dialog stayed, its entry was pushed again. A push
    // takes effect at once, unlike a move, so the index needs no poll.
    expect(historyIndex()).toBe(2);
    expect(names(navigator)).toEqual(['/', '/second']);

    holding.close();
    // Closing in the app gives up the dialog's entry as well, so the next back leaves /second
    // instead of being spent on a stale entry.
    await expect.poll(historyIndex).toBe(1);
    await traverse(-1);
    await expect.element(first(0)).toBeVisible();
  });

  it('shows a failing page in its place while the navigator and the other pages go on', async () => {
    // Keeps the expected errors off the console and records them for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failures: unknown[] = [];
    // Shared by the whole module and cleared by the retry button, so it is set again before use.
    drawing.fails = true;
    const failing: RouteTable = {
      ...routes,
      '/draws': () => <FailsToDraw />,
      '/unbuildable': () => {
        throw new RangeError('no such screen');
      },
    };
    const key = new NavigatorKey();
    await render(
      <NavigatorView
        navigatorKey={key}
        routes={failing}
        failedPage={(failure, retry) => {
          // May be called more than once for a failure, as drawing can repeat, so the check below
          // takes the last one.
          failures.push(failure);
          return (
            <button
              type="button"
              onClick={() => {
                // Cleared before `retry`, which mounts the page anew: still set, it would make the
                // page throw again.
                drawing.fails = false;
                retry();
              }}
            >
              failed: {String(failure)}
            </button>
          );
        }}
      />,
    );
    const navigator = key.current as StackNavigator;
    await userEvent.click(first(0));

    // Fails while the route's page is being built, whereas '/draws' gives an element that throws
    // only once React draws it. Both have to end in `failedPage`.
    void navigator.push('/unbuildable');
    await expect.element(page.getByRole('button', { name: 'failed: RangeError: no such screen' })).toBeVisible();
    navigator.pop();
    // The count from before the failure is still there, so the page below was not mounted anew.
    await expect.element(first(1)).toBeVisible();

    void navigator.push('/draws');
    const failed = page.getByRole('button', { name: 'failed: TypeError: drawing failed' });
    await expect.element(failed).toBeVisible();
    // The very object handed to `failedPage` must also reach the console, with React's details as
    // the last argument.
    expect(logged).toHaveBeenCalledWith(expect.any(String), failures.at(-1), expect.anything());
    await userEvent.click(failed);
    await expect.element(page.getByText('drawn')).toBeVisible();
    navigator.pop();
    await expect.element(first(1)).toBeVisible();
    logged.mockRestore();
  });
});
