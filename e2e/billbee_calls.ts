import { type APIResponse, expect, type Page } from '@playwright/test';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';

const demo = sandboxCredentialsFromEnv();

/**
 * A call of Billbee's API as the demo user, made by the test itself as another device would. It shares the
 * user's budget of two requests per second with the app and with the tests running alongside, so it waits
 * out a 429 as the answer's `Retry-After` asks.
 */
export async function callBillbee(page: Page, method: string, path: string, data: unknown): Promise<APIResponse> {
  for (let tries = 1; ; tries++) {
    const answer = await page.request.fetch(path, {
      method,
      headers: {
        authorization: `Basic ${Buffer.from(`${demo.username}:${demo.password}`).toString('base64')}`,
        'x-billbee-api-key': demo.apiKey,
      },
      data,
    });
    if (answer.status() !== 429 || tries === 20) {
      expect(answer.ok()).toBe(true);
      return answer;
    }
    await new Promise((resolve) => setTimeout(resolve, Number(answer.headers()['retry-after'] ?? 1) * 1000));
  }
}
