import type { Page } from '@playwright/test';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';

/** Types the sandbox's demo user name and API password into the English sign-in form and sends it. */
export async function submitDemoSignIn(page: Page): Promise<void> {
  const demo = sandboxCredentialsFromEnv();
  await page.getByRole('textbox', { name: 'User name' }).fill(demo.username);
  await page.getByLabel('API password').fill(demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}
