/*
 * Exercises the licences page at two levels: the line wrapper as a plain function over a table of
 * inputs, and the whole page rendered in a browser. The page tests hand the screen their own
 * loading function, so a test decides what text arrives or that loading fails. They then go by
 * what is on screen: the wrapped text, the alert, the progress bar and the retry button.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { AppFileException } from '../../shared/network/app_file_exception.ts';
import { TestApp } from '../../shared/testing/ui_harness.tsx';
import { wrapLines } from './licenses_page.tsx';
import { LicensesScreen } from './licenses_screen.tsx';

const x = (count: number) => 'x'.repeat(count);

describe('wrapLines', () => {
  // The cases sit around the limit of 80: 81 characters leave one over for a second line, and 200
  // give 80 + 80 + 40.
  it.each([
    ['a line of 200 characters', x(200), `${x(80)}\n${x(80)}\n${x(40)}`],
    ['a line of exactly 80 characters', x(80), x(80)],
    ['a line of 81 characters', x(81), `${x(80)}\nx`],
    ['empty lines', 'MIT\n\n\nISC\n', 'MIT\n\n\nISC\n'],
    ['"\\r\\n" line ends', `MIT\r\n\r\n${x(85)}\r\nISC\r\n`, `MIT\n\n${x(80)}\nxxxxx\nISC\n`],
    ['a carriage return inside a line', 'a\rb', 'a\nb'],
    ['non-ASCII text by UTF-16 code units', `${'ä'.repeat(79)}€ü`, `${'ä'.repeat(79)}€\nü`],
  ])('%s', (_, text, shown) => {
    expect(wrapLines(text)).toBe(shown);
  });
});

describe('LicensesScreen', () => {
  // Returns as soon as the title shows; the notices may still be loading then, so callers wait for
  // what they expect.
  async function licences(loadAsset: (path: string) => Promise<string>) {
    const navigationService = new NavigationService();
    const screen = new LicensesScreen(navigationService, loadAsset);
    await render(<TestApp navigationService={navigationService} routes={{ '/': () => screen.build() }} />);
    await expect.element(page.getByRole('heading', { name: 'Licences' })).toBeVisible();
  }

  it('shows the shipped notices wrapped, in a small monospace font, and asks for the asset by its name', async () => {
    const asked: string[] = [];
    await licences(async (path) => {
      asked.push(path);
      return `react 19.3.1\r\nLicense: MIT\r\n${x(100)}\r\n`;
    });
    const text = page.getByText(/^react 19\.3\.1/);
    await expect.element(text).toBeVisible();
    // The 100 characters come out as 80 and 20, and the closing line end survives as one newline.
    expect(text.element().textContent).toBe(`react 19.3.1\nLicense: MIT\n${x(80)}\n${x(20)}\n`);
    expect(getComputedStyle(text.element())).toMatchObject({ fontSize: '11px', fontFamily: 'monospace' });
    // React's strict mode of the tests may run the page's effect twice.
    expect([...new Set(asked)]).toEqual(['assets/licenses.txt']);
  });

  it('says why when the notices cannot be read, instead of waiting for ever, and tries again when asked', async () => {
    // Answers are used up in call order, one for a load: a rejection first, then the text. A load
    // beyond these two would find no function to call.
    const answers = [() => Promise.reject(new AppFileException('HTTP 404')), () => Promise.resolve('MIT')];
    await licences(() => (answers.shift() as () => Promise<string>)());
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent("This page could not be loaded: The app's server could not be reached.");
    await expect.element(page.getByRole('progressbar', { name: 'Licences' })).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    await expect.element(page.getByText('MIT')).toBeVisible();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });
});
