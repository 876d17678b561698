import { expect, type Page } from '@playwright/test';
import type { BillbeeProduct } from '../sandbox/billbee_product.ts';
import type { SandboxState } from '../sandbox/sandbox_store.ts';

/** What the sandbox holds now: its products and the log of stock changes. */
export async function sandboxState(page: Page): Promise<SandboxState> {
  const answer = await page.request.get('/_sandbox/state');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as SandboxState;
}

/** The demo product whose German title starts with `title`, as the sandbox holds it now. */
export async function sandboxProduct(page: Page, title: string): Promise<BillbeeProduct> {
  const product = (await sandboxState(page)).products.find((each) =>
    each.Title.some((text) => text.LanguageCode === 'DE' && text.Text.startsWith(title)),
  );
  if (!product) throw new Error(`no demo product "${title}"`);
  return product;
}
