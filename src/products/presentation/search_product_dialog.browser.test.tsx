/*
 * Drives the search dialog in a real browser through the service that opens it, so a case can
 * check both what is on screen and what the promise of the search gives. A helper mounts an app
 * with one home page, opens the dialog and hands back the still pending promise with locators for
 * the dialog and its field. A test then acts on the dialog first and awaits the promise last,
 * since it settles only once the dialog closes.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { lowestButtonHeight, TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { MaterialProductInteractionService } from '../infrastructure/material_product_interaction_service.tsx';

/**
 * The pending promise travels inside an object: returned bare from an async function it would be
 * awaited, and the helper would hang until the dialog closes.
 */
async function searchDialog(given?: string) {
  const navigationService = new NavigationService();
  await render(<TestApp navigationService={navigationService} routes={{ '/': () => <TitledPage title="Home" /> }} />);
  const service = new MaterialProductInteractionService(navigationService);
  const term = service.enterSearchTerm(given);
  const dialog = page.getByRole('dialog', { name: 'Search products' });
  await expect.element(dialog).toBeVisible();
  return { service, term, dialog, field: dialog.getByRole('textbox', { name: 'Search term' }) };
}

describe('SearchProductDialog', () => {
  it('gives none when cancelled, also by the back action, and stays open on a tap outside', async () => {
    const { service, term, dialog } = await searchDialog();
    // The click goes to the element around the dialog, 5 pixels from its corner, and so misses the
    // dialog itself.
    const container = dialog.element().parentElement as HTMLElement;
    await userEvent.click(page.elementLocator(container), { position: { x: 5, y: 5 } });
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect(term).resolves.toBeUndefined();

    // The first dialog has to be gone before the second opens, or the visibility check below could
    // be met by the one still closing.
    await expect.element(dialog).not.toBeInTheDocument();
    const again = service.enterSearchTerm();
    await expect.element(dialog).toBeVisible();
    history.back();
    await expect(again).resolves.toBeUndefined();
  });

  it('holds a given term, selected, so that the search key sends it again and typing replaces it', async () => {
    const first = await searchDialog('Zollstock 2 m');
    await expect.element(first.field).toHaveValue('Zollstock 2 m');
    await expect.element(first.field).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect(first.term).resolves.toBe('Zollstock 2 m');

    const again = first.service.enterSearchTerm('Zollstock 2 m');
    await expect.element(first.field).toHaveValue('Zollstock 2 m');
    // Nothing clears the field here: only because the given term is selected does the result read
    // "Wasserwaage" and not a mix of both terms.
    await userEvent.keyboard('Wasserwaage{Enter}');
    await expect(again).resolves.toBe('Wasserwaage');
  });

  it.each(['', '   '])('stays open with the error for the term %j', async (typed) => {
    const { term, dialog, field } = await searchDialog();
    // For the empty term the field is left untouched, so the error has to come from submitting
    // alone.
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(dialog.getByRole('button', { name: 'Search' }));
    await expect.element(field).toHaveAccessibleDescription('Please enter a search term.');
    await expect.element(field).toBeInvalid();
    await expect.element(dialog).toBeVisible();

    await userEvent.type(field, '4012');
    await expect.element(field).toBeValid();
    await userEvent.click(dialog.getByRole('button', { name: 'Search' }));
    // The refused blanks are still in the field: three blanks and then "4012" give "   4012", not
    // a trimmed term.
    await expect(term).resolves.toBe(`${typed}4012`);
  });

  it("takes the focus, and the keyboard's search key submits the term with its blanks", async () => {
    const { term, dialog, field } = await searchDialog();
    await expect.element(field).toHaveFocus();
    expect(lowestButtonHeight(dialog.element())).toBeGreaterThanOrEqual(48);
    await expect.element(field).toHaveAttribute('enterkeyhint', 'search');
    await userEvent.keyboard('  Blue shirt {Enter}');
    await expect(term).resolves.toBe('  Blue shirt ');
  });

  // No app is rendered here, so the promise must settle by itself instead of waiting for a dialog
  // that nobody can close.
  it('gives none at once while no page is on screen', async () => {
    await expect(new MaterialProductInteractionService(new NavigationService()).enterSearchTerm()).resolves.toBe(
      undefined,
    );
  });
});
