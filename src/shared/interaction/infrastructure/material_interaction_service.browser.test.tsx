/*
 * Drives the service's dialogs in a real browser, over a small app whose Details page lies on top
 * of Home. A typical test starts a dialog without awaiting it, acts on what is on screen, and only
 * then awaits the promise and checks what is left of the page. Awaiting a question earlier would
 * hang, since its promise settles only through the user's action. For loading dialogs the test
 * holds the operation's end in its own hands, or passes an operation that has already ended.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BehaviorSubject } from '../../../architecture/shared/core/behavior_subject.ts';
import { NavigationService } from '../../navigation/infrastructure/navigation_service.ts';
import { appTranslator, lowestButtonHeight, TestApp, TitledPage } from '../../testing/ui_harness.tsx';
import { MaterialInteractionService } from './material_interaction_service.tsx';

const routes = {
  '/': () => <TitledPage title="Home" />,
  '/details': () => <TitledPage title="Details" />,
};

async function shown() {
  const navigationService = new NavigationService();
  await render(<TestApp navigationService={navigationService} routes={routes} />);
  // The push itself is not awaited; the poll below waits for the scaffold state instead, so that
  // no test opens a dialog before the navigation service has it. Pushing onto Home gives the back
  // action a page to return to.
  void navigationService.navigator?.push('/details');
  await expect.poll(() => navigationService.scaffoldState).toBeDefined();
  return { navigationService, interaction: new MaterialInteractionService(navigationService, appTranslator()) };
}

const details = () => page.getByRole('heading', { name: 'Details' });

/** Taps the dimmed area around the open dialog. */
async function tapOutside(): Promise<void> {
  // Material UI puts the dialog role on the surface and centres that in a container filling the
  // window. A click 5 pixels from the container's corner therefore lands beside the surface.
  const container = page.getByRole('dialog').element().parentElement as HTMLElement;
  await userEvent.click(page.elementLocator(container), { position: { x: 5, y: 5 } });
}

/** The browser's back action; resolves once the page has heard of it. */
async function back(): Promise<void> {
  // The listener is added before going back, because `history.back()` returns at once and the
  // event follows later; `once` removes it again.
  const arrived = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
  history.back();
  await arrived;
}

/** Every element with the role `role` that was in the document at some moment while `run` ran. */
async function seenWhile(role: string, run: () => Promise<unknown>): Promise<string[]> {
  // A dialog that opens and closes at once can be gone before a polling expectation looks, so an
  // observer notes it at each batch of changes. One element may be noted several times: the length
  // counts sightings, not elements.
  const seen: string[] = [];
  const observer = new MutationObserver(() => {
    for (const element of document.querySelectorAll(`[role="${role}"]`)) seen.push(element.textContent ?? '');
  });
  observer.observe(document.body, { childList: true, subtree: true });
  // The observer is disconnected even if `run` fails, so that it does not go on into the next
  // test.
  try {
    await run();
  } finally {
    observer.disconnect();
  }
  return seen;
}

describe('MaterialInteractionService.confirm', () => {
  it('translates keys, shows other texts unchanged, and answers by its two buttons, or no on Escape', async () => {
    const { interaction } = await shown();
    // The title and the button are given as translation keys and appear as "Sign out" and "OK";
    // the question is no key and has to appear word for word.
    const answer = interaction.confirm('title.sign_out', 'Really sign out of Billbee?', 'button.ok');
    const dialog = page.getByRole('dialog', { name: 'Sign out' });
    await expect.element(dialog).toHaveTextContent('Really sign out of Billbee?');
    expect(lowestButtonHeight(dialog.element())).toBeGreaterThanOrEqual(48);
    // A tap outside must not count as an answer, so the dialog is still there to be confirmed
    // afterwards.
    await tapOutside();
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);

    const cancelled = interaction.confirm('title.sign_out', 'text', 'button.delete');
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBe(false);

    // Escape closes it as the back action does.
    const escaped = interaction.confirm('title.sign_out', 'text', 'button.delete');
    // The key press goes to whatever has the focus, so the dialog has to be up before Escape is
    // sent.
    await expect.element(page.getByRole('dialog', { name: 'Sign out' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(escaped).resolves.toBe(false);
  });

  it("answers false on the browser's back action, which leaves the page where it is", async () => {
    const { interaction } = await shown();
    const answer = interaction.confirm('title.sign_out', 'text', 'button.ok');
    // Without this wait the back action could come before the dialog and take away the Details
    // page instead.
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await back();
    await expect(answer).resolves.toBe(false);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(details()).toBeVisible();
  });

  it('answers false with no page on screen', async () => {
    // This navigation service belongs to no rendered app, so there is nowhere to ask; the question
    // must resolve to no rather than stay open.
    const interaction = new MaterialInteractionService(new NavigationService(), appTranslator());
    await expect(interaction.confirm('title.sign_out', 'text', 'button.ok')).resolves.toBe(false);
  });
});

describe('MaterialInteractionService.showLoadingDialog', () => {
  it('shows progress and the text until the operation ends, closed by no tap outside, Escape or back', async () => {
    const { navigationService, interaction } = await shown();
    // The promise's executor runs at once, so `finish` is the real resolver by the time it is
    // called; the empty function only gives the variable a value until then.
    let finish: (value: number) => void = () => {};
    const result = interaction.showLoadingDialog('Searching products …', new Promise<number>((r) => (finish = r)));
    const progress = page.getByRole('dialog').getByRole('progressbar', { name: 'Searching products …' });
    await expect.element(progress).toBeVisible();
    await expect.element(page.getByRole('dialog')).toHaveTextContent('Searching products …');

    await tapOutside();
    await userEvent.keyboard('{Escape}');
    // `back` returns only after the page has heard of the navigation, so the checks below look at
    // the state after it: the progress still shows, and the route beneath is unchanged.
    await back();
    await expect.element(progress).toBeVisible();
    expect(navigationService.navigatorKey.current?.topRoute.name).toBe('/details');

    finish(3);
    await expect(result).resolves.toBe(3);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  // An operation without a value gets its own row, because `undefined` as a result must close the
  // dialog just as 42 does.
  it.each([
    ['a value', Promise.resolve(42), 42],
    ['no value', Promise.resolve(undefined), undefined],
  ])('opens and closes for an operation that has already ended with %s', async (_, operation, value) => {
    const { interaction } = await shown();
    // Awaiting the operation first makes sure that it has settled before the dialog is asked for.
    await operation;
    let result: unknown;
    const seen = await seenWhile('progressbar', async () => {
      result = await interaction.showLoadingDialog('Transferring', operation);
    });
    expect(result).toBe(value);
    expect(seen.length).toBeGreaterThan(0);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes and fails with the failure of the operation', async () => {
    const { interaction } = await shown();
    const failure = new TypeError('unreadable answer');
    // `toBe` asks for the very same error object, so the service may not wrap it. The dialog has
    // to go on this path too.
    await expect(interaction.showLoadingDialog('Transferring', Promise.reject(failure))).rejects.toBe(failure);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('says below its text that Billbee asks to wait, for as long as requests wait', async () => {
    const { navigationService } = await shown();
    const billbeeWaiting = new BehaviorSubject<boolean>();
    // The value is set before the dialog exists, so the notice appears only if the dialog takes up
    // the current value and not just later changes. Switching it off and on again then covers the
    // changes.
    billbeeWaiting.next(true);
    const interaction = new MaterialInteractionService(navigationService, appTranslator(), billbeeWaiting);
    let finish: (value: number) => void = () => {};
    const result = interaction.showLoadingDialog('Saving …', new Promise<number>((r) => (finish = r)));
    const notice = page.getByRole('dialog').getByRole('status');
    await expect.element(notice).toHaveTextContent('Billbee asks us to wait a moment …');
    billbeeWaiting.next(false);
    await expect.element(notice).not.toBeInTheDocument();
    billbeeWaiting.next(true);
    await expect.element(notice).toBeVisible();
    finish(1);
    await expect(result).resolves.toBe(1);
  });

  it('hands on the outcome when the page goes under it, and without a page just waits for the operation', async () => {
    const { navigationService, interaction } = await shown();
    let finish: (value: string) => void = () => {};
    const result = interaction.showLoadingDialog('Transferring', new Promise<string>((r) => (finish = r)));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // This removes the page while the operation is still running. The caller must nevertheless get
    // "sent" once it ends, so the result may not depend on the dialog still being there.
    await navigationService.goBack();
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    finish('sent');
    await expect(result).resolves.toBe('sent');

    // With no navigator there is no place for a dialog, and the operation's own result is handed
    // through.
    const alone = new MaterialInteractionService(new NavigationService(), appTranslator());
    await expect(alone.showLoadingDialog('Transferring', Promise.resolve('sent'))).resolves.toBe('sent');
  });
});
