/*
 * Runs the messaging service in a real browser against a small app of three routes and checks what
 * appears on the page. The navigation service is the link: the test app and the messaging service
 * get the same instance, so a message lands on whichever page is on top at that moment. Transient
 * messages are followed as snack bars found by the role "status", blocking ones as dialogs. The
 * last test covers a top page without a scaffold, where nothing may appear, not even later.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Message } from '../../../core_services/messaging/message.ts';
import { NavigationService } from '../../navigation/infrastructure/navigation_service.ts';
import { appTranslator, lowestButtonHeight, TestApp, TitledPage } from '../../testing/ui_harness.tsx';
import { MaterialMessagingService } from './material_messaging_service.tsx';

/**
 * The camera route renders a bare paragraph instead of a TitledPage, so no scaffold is registered
 * while it is on top.
 */
const routes = {
  '/': () => <TitledPage title="Home" />,
  '/details': () => <TitledPage title="Details" />,
  '/camera': () => <p>camera</p>,
};

async function shown() {
  const navigationService = new NavigationService();
  await render(<TestApp navigationService={navigationService} routes={routes} />);
  return { navigationService, messaging: new MaterialMessagingService(navigationService, appTranslator()) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('MaterialMessagingService', () => {
  it('shows a notice as a snack bar for 2 seconds, on the page on top even after a pop', async () => {
    // A notice's time stands still while the window has no focus, which the page of another test file may
    // take: here the window gets it back at once, as when the worker looks at the screen again.
    const refocus = () => setTimeout(() => window.dispatchEvent(new FocusEvent('focus')));
    // The answering focus event is sent from a timer, so it arrives after the handlers of the blur
    // event have finished; sent directly, it could be overtaken by a pause that a later blur
    // handler starts.
    window.addEventListener('blur', refocus);
    onTestFinished(() => window.removeEventListener('blur', refocus));
    const { navigationService, messaging } = await shown();
    // Not awaited, because a push completes when its page is popped again; waiting here would
    // block the test before the pop further down.
    void navigationService.navigator?.push('/details');
    await expect.element(page.getByRole('heading', { name: 'Details' })).toBeVisible();

    // Taken before the notice is requested, so the measured span includes the whole display time
    // and cannot come out below 2000 ms for a notice that stayed long enough.
    const notified = performance.now();
    messaging.notify('Stock changed');
    await expect.element(page.getByRole('status')).toHaveTextContent('Stock changed');
    await navigationService.goBack();
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect.element(page.getByRole('status')).toHaveTextContent('Stock changed');
    // A pointer resting on the notice holds it too: it is moved away, as the test files beside move theirs.
    await userEvent.hover(page.getByRole('heading', { name: 'Home' }));
    // Its time runs from the notice on, so a busy machine can only make it seem to stay longer.
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    expect(performance.now() - notified).toBeGreaterThanOrEqual(2000);
  });

  it('shows a transient message as a notice of its text alone', async () => {
    const { messaging } = await shown();
    messaging.showMessage(new Message('Not shown', 'Stock changed', false));
    await expect.element(page.getByRole('status')).toHaveTextContent('Stock changed');
    expect(page.getByText('Not shown').query()).toBeNull();
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  it('shows a blocking message as a dialog with an OK button, closed by it or by a tap outside', async () => {
    const { messaging } = await shown();
    // The call returns nothing, not a promise of the dialog's end, so a caller cannot end up
    // waiting for the user.
    expect(messaging.showMessage(Message.blocking('The stock could not be changed.', 'Error'))).toBeUndefined();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog).toHaveTextContent('The stock could not be changed.');
    expect(lowestButtonHeight(dialog.element())).toBeGreaterThanOrEqual(48);
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await expect.element(dialog).not.toBeInTheDocument();

    messaging.showMessage(Message.blocking('Again', 'Error'));
    await expect.element(dialog).toHaveTextContent('Again');
    // The dialog's parent is the area around it; a click 5 pixels from its top left corner falls
    // beside the dialog and counts as a tap outside.
    const container = dialog.element().parentElement as HTMLElement;
    await userEvent.click(page.elementLocator(container), { position: { x: 5, y: 5 } });
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('shows nothing while the page on top has no scaffold, and says so for a blocking message', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { navigationService, messaging } = await shown();
    void navigationService.navigator?.push('/camera');
    await expect.element(page.getByText('camera')).toBeVisible();

    messaging.notify('Stock changed');
    messaging.showMessage(Message.blocking('The stock could not be changed.', 'Error'));
    // Two calls, one entry: notify drops its text silently, while the blocking message leaves a
    // trace in the log.
    expect(debug.mock.calls).toEqual([['Build context is null in showMessage']]);
    await navigationService.goBack();
    // Absence can't be awaited like an appearance. The 100 ms after the return to Home give a
    // message that had been queued instead of dropped the time to show up.
    await pause(100);
    expect(page.getByRole('status').query()).toBeNull();
    expect(page.getByRole('dialog').query()).toBeNull();
    debug.mockRestore();
  });
});
