import { expect, type Page, test } from '@playwright/test';
import { demoCatalogue } from '../sandbox/demo_catalogue.ts';
import { expectAccessible } from './accessibility.ts';
import { signInAndScan, withCamera } from './camera_journey.ts';
import { braceQrVideo, productCodeVideo, twoCodesVideo } from './fixtures/barcode_fixtures.ts';

const [product, neighbour] = demoCatalogue().filter((each) => each.EAN?.length === 13);
if (!product?.EAN || !neighbour?.EAN) throw new Error('the demo catalogue has no two EAN-13 products');
const productTitle = product.Title.find((title) => title.LanguageCode === 'DE')?.Text as string;

/** The fixture videos run 1 s without a code, then 2 s with it, over and over. */
const oneLoopMs = 3_000;

/** After a whole loop of the video, code and all, the scanner is still open and has said nothing. */
async function expectStillScanning(page: Page): Promise<void> {
  await page.waitForTimeout(oneLoopMs + 500);
  await expect(page.getByRole('heading', { name: 'Scanning' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test.describe('the camera scanner with a camera', () => {
  const videos: Record<'product' | 'two' | 'braceQr', string> = { product: '', two: '', braceQr: '' };
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    videos.product = await productCodeVideo(product.EAN as string);
    videos.two = await twoCodesVideo(product.EAN as string, neighbour.EAN as string);
    videos.braceQr = await braceQrVideo();
  });

  test("opens the product whose EAN-13 comes into the camera's view", async ({ baseURL }) => {
    await withCamera({ video: videos.product }, baseURL, async (page) => {
      await signInAndScan(page);
      // The details screen is titled with the product's title, seen even while it tells of new stocks in a dialog.
      await expect(page.getByRole('heading', { name: productTitle, includeHidden: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Scanning' })).toHaveCount(0);
    });
  });

  for (const [what, video] of [
    ['two codes side by side', 'two'],
    ['a QR code holding a JSON object', 'braceQr'],
  ] as const) {
    test(`opens nothing for ${what}`, async ({ baseURL }) => {
      await withCamera({ video: videos[video] }, baseURL, async (page) => {
        await signInAndScan(page);
        await expectStillScanning(page);
        await expectAccessible(page, 'the scanner');
      });
    });
  }

  test('says that camera access was refused, and the way back leads home', async ({ baseURL }) => {
    await withCamera('refused', baseURL, async (page) => {
      await signInAndScan(page);
      await expect(page.getByRole('alert')).toHaveText(
        'Kontavo may not use the camera. Please allow camera access for this site in the browser settings and scan again.',
      );
      await expectAccessible(page, "the scanner's message");
      await page.getByRole('main').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Scanning' })).toHaveCount(0);
    });
  });
});
