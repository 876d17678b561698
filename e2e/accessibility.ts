import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import translations from '../assets/translations.json' with { type: 'json' };

export type Language = 'de' | 'en';

/** The app's own text for `key` in `language`, as the screens show it. */
export function text(language: Language, key: keyof typeof translations): string {
  return translations[key][language];
}

/** Waits until the screen's transitions have ended; endless animations (a spinner) go on. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/** Every violation axe finds on screen once the transitions have ended (a message fading in is half transparent). */
export async function axeViolations(page: Page) {
  await settled(page);
  return (await new AxeBuilder({ page }).analyze()).violations;
}

/**
 * Checks what is on screen with axe against WCAG 2.2 A and AA: no serious or critical violation. `screen`
 * names the place in the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A dialog fading in would be measured half transparent.
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const severe = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  // Soft: one run reports every screen with a fault, not only the first.
  expect.soft(severe, `axe on ${screen}`).toEqual([]);
}
