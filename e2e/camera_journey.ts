import { chromium, expect, type Page } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';
import { submitDemoSignIn } from './demo_sign_in.ts';
import { fakeCameraArgs } from './fixtures/barcode_fixtures.ts';

// Each video needs a browser of its own: Chromium reads the fake camera's file from its start flags. It opens
// the file anew each time a page starts the camera, so a test may put another video in its place meanwhile.

/** Runs `journey` in a browser whose camera is `camera`: a video file, or a camera that the user refuses. */
export async function withCamera(
  camera: { video: string } | 'refused',
  baseURL: string | undefined,
  journey: (page: Page) => Promise<void>,
): Promise<void> {
  const cameraArgs =
    camera === 'refused'
      ? // a camera, but no automatic yes: the browser asks, and the context has not been allowed it
        ['--use-fake-device-for-media-stream']
      : fakeCameraArgs(camera.video);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...chromiumArgs(), ...cameraArgs],
  });
  try {
    const context = await browser.newContext({ baseURL, locale: 'en-US', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await journey(page);
  } finally {
    await browser.close();
  }
}

/** Signs in as the sandbox's demo user and taps the scan button on the home screen. */
export async function signInAndScan(page: Page): Promise<void> {
  await page.goto('/');
  await submitDemoSignIn(page);
  // the home screen offers the scan twice: in its body and as its floating button
  await page.getByRole('button', { name: 'Scan barcode' }).first().click();
  await expect(page.getByRole('heading', { name: 'Scanning' })).toBeVisible();
}
