/*
 * Checks the small display and form helpers in a real browser, where computed styles, focus and
 * validation are the browser's own. Numbers, prices and paddings are compared with tables of
 * expected results. The form helpers are driven through a small two-field form that hands its
 * model out to the test, so that what the user types can be compared with what the model reports.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocale } from '../../core_services/translation/app_locale.tsx';
import { appTranslator } from '../testing/ui_harness.tsx';
import { AppForm, type AppFormMixin, useAppForm } from './app_form.tsx';
import { AppPadding } from './app_padding.tsx';
import { Number as NumberText, Price } from './number_display.tsx';

describe('Number and Price', () => {
  it.each([
    ['de', '1.234,50', '1.234,50\u00a0€'],
    ['en', '1,234.50', '€1,234.50'],
  ])('write a number and a price in the language of the texts (%s)', async (language, number, price) => {
    const screen = await render(
      <AppLocale translator={appTranslator(language)}>
        <span data-testid="n">
          <NumberText value={1234.5} />
        </span>
        <span data-testid="p">
          <Price value={1234.5} />
        </span>
      </AppLocale>,
    );
    // `textContent` is compared exactly, so the no-break space before the euro sign in the German
    // price counts; a matcher that normalizes white space would let an ordinary space pass.
    expect(screen.getByTestId('n').element().textContent).toBe(number);
    expect(screen.getByTestId('p').element().textContent).toBe(price);
  });
});

describe('AppPadding', () => {
  it.each([
    ['plain', AppPadding, ['8px', '8px', '8px', '8px']],
    ['v', AppPadding.v, ['8px', '0px', '8px', '0px']],
    ['double', AppPadding.double, ['16px', '16px', '16px', '16px']],
  ] as const)('%s pads its child by top, right, bottom, left', async (_, Padding, expected) => {
    const screen = await render(
      <Padding>
        <span data-testid="child">x</span>
      </Padding>,
    );
    // The padding sits on the box that `AppPadding` renders, which is the direct parent of the
    // child; an extra wrapper between them would make this read the wrong element.
    const style = getComputedStyle(screen.getByTestId('child').element().parentElement as Element);
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual(expected);
  });
});

type Credentials = { username: string; password: string };

/**
 * The rules are given where the inputs are registered, and their messages are translation keys,
 * which `field(...).error` returns untranslated.
 */
function SignInLikeForm({ expose }: { expose: (form: AppFormMixin<Credentials>) => void }) {
  const form = useAppForm<Credentials>({ username: '', password: '' });
  // `statusChanged` reports changes only, never the state at the start, so this must begin as the
  // empty form is: invalid.
  const [valid, setValid] = useState(false);
  const [submitted, setSubmitted] = useState<string>();
  // The effect returns the function that `statusChanged` gives back, so the subscription ends with
  // the component.
  useEffect(() => form.statusChanged(setValid), [form]);
  useEffect(() => {
    expose(form);
  }, [form, expose]);
  return (
    <AppForm form={form} onSubmit={(values) => setSubmitted(values.username)}>
      <input aria-label="user" {...form.form.register('username', { required: 'error.username_required' })} />
      <input aria-label="password" {...form.form.register('password', { required: 'error.api_password_required' })} />
      <button type="submit" disabled={!valid}>
        go
      </button>
      <output>{submitted}</output>
    </AppForm>
  );
}

describe('AppForm', () => {
  it('streams validity, exposes its values and controls, and knows no other control', async () => {
    let form: AppFormMixin<Credentials> | undefined;
    await render(<SignInLikeForm expose={(exposed) => (form = exposed)} />);
    const submit = page.getByRole('button', { name: 'go' });
    await expect.element(submit).toBeDisabled();

    await userEvent.fill(page.getByLabelText('user'), 'anna');
    await userEvent.fill(page.getByLabelText('password'), 'secret');
    await expect.element(submit).toBeEnabled();
    expect(form?.value).toEqual({ username: 'anna', password: 'secret' });
    const username = form?.field('username');
    // The user field counts as touched because filling the password moved the focus away from it.
    expect([username?.value, username?.error, username?.touched]).toEqual(['anna', undefined, true]);
    expect(form?.field('nothing')).toBeUndefined();

    await userEvent.clear(page.getByLabelText('user'));
    await expect.element(submit).toBeDisabled();
    // The control handed out before the change follows the form.
    expect([username?.value, username?.error]).toEqual(['', 'error.username_required']);
    // The value is there at once, but the validation that `setValue` starts finishes later, so the
    // error is polled for rather than read directly.
    username?.setValue('carla');
    expect(username?.value).toBe('carla');
    await expect.poll(() => username?.error).toBeUndefined();

    await userEvent.fill(page.getByLabelText('user'), 'ben');
    await userEvent.click(submit);
    // An `output` element has the role "status" by default. The password typed earlier still
    // stands, so the new user name alone makes the form valid and lets the submit through.
    await expect.element(page.getByRole('status')).toHaveTextContent('ben');
  });
});
