import { expect, type Page, test } from '@playwright/test';
import type { BillbeeProduct } from '../sandbox/billbee_product.ts';
import { demoCatalogue } from '../sandbox/demo_catalogue.ts';
import { expectAccessible } from './accessibility.ts';
import { callBillbee } from './billbee_calls.ts';
import { signInAndScan, withCamera } from './camera_journey.ts';
import { braceQrVideo, codeIntoWindowVideo, productCodeVideo, twoCodesVideo } from './fixtures/barcode_fixtures.ts';
import { sandboxState } from './sandbox_state.ts';

const catalogue = demoCatalogue().filter((each) => each.EAN?.length === 13 && !each.IsDeactivated);
/** Demo products of these journeys' own, that no other journey changes or scans. */
const byTitle = (title: string) => {
  const product = catalogue.find((each) => each.Title.some((text) => text.Text.startsWith(title)));
  if (!product?.EAN) throw new Error(`no demo product "${title}" with an EAN-13`);
  return product as BillbeeProduct & { EAN: string };
};
const [product, neighbour] = catalogue as (BillbeeProduct & { EAN: string })[];
if (!product || !neighbour) throw new Error('the demo catalogue has no two EAN-13 products');
const germanTitle = (of: BillbeeProduct) => of.Title.find((title) => title.LanguageCode === 'DE')?.Text as string;

/** The fixture videos run 1 s without a code, then 2 s with it, over and over. */
const oneLoopMs = 3_000;

/** After a whole loop of the video, code and all, the scanner is still open and has said nothing. */
async function expectStillScanning(page: Page): Promise<void> {
  await page.waitForTimeout(oneLoopMs + 500);
  await expect(page.getByRole('heading', { name: 'Scanning' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/** The details screen of `of`, once the notice of the stocks this device meets first is dismissed. */
async function expectDetailsOf(page: Page, of: BillbeeProduct): Promise<void> {
  const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
  await newStocks.getByRole('button', { name: 'OK' }).click();
  await expect(newStocks).toBeHidden();
  await expect(page.getByRole('heading', { name: germanTitle(of) })).toBeVisible();
}

/**
 * The calls of Billbee's API the page makes, as "GET /api/v1/products/…?lookupBy=ean". The journeys running
 * beside share the demo user's budget, so a call may be sent again after a 429.
 */
function billbeeCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}

test.describe('the camera scanner with a camera', () => {
  const videos: Record<'product' | 'two' | 'braceQr', string> = { product: '', two: '', braceQr: '' };
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    videos.product = await productCodeVideo(product.EAN);
    videos.two = await twoCodesVideo(product.EAN, neighbour.EAN);
    videos.braceQr = await braceQrVideo();
  });

  test("opens the product whose EAN-13 comes into the camera's view, read by its EAN alone", async ({ baseURL }) => {
    await withCamera({ video: videos.product }, baseURL, async (page) => {
      const calls = billbeeCalls(page);
      await signInAndScan(page);
      // The details screen is titled with the product's title, seen even while it tells of new stocks in a dialog.
      await expect(page.getByRole('heading', { name: germanTitle(product), includeHidden: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Scanning' })).toHaveCount(0);
      // then, while the worker looks, the search for other products with the code
      await expect
        .poll(() => [...new Set(calls.filter((call) => !call.startsWith('GET /api/v1/products?')))])
        .toEqual([`GET /api/v1/products/${product.EAN}?lookupBy=ean`, 'POST /api/v1/search']);
    });
  });

  for (const [what, video] of [
    ['two codes in the window', 'two'],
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

  test('takes no code across the edge of its window, says why, and takes it once it is inside', async ({ baseURL }) => {
    const gloves = byTitle('Gartenhandschuhe');
    await withCamera({ video: await codeIntoWindowVideo(gloves.EAN) }, baseURL, async (page) => {
      await signInAndScan(page);
      await expect(page.getByRole('status').filter({ hasText: 'Whole code into the frame' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Scanning' })).toBeVisible();
      await expectDetailsOf(page, gloves);
    });
  });

  test('after a change with scan next, holds back the same code for a pause: one change, one result', async ({
    baseURL,
  }) => {
    const can = byTitle('Gießkanne');
    await withCamera({ video: await productCodeVideo(can.EAN) }, baseURL, async (page) => {
      await signInAndScan(page);
      await expectDetailsOf(page, can);
      await page.getByRole('textbox', { name: 'Amount' }).fill('3');
      await page.getByRole('button', { name: 'Change stock and scan next' }).click();
      // the camera opens again on the same shelf: the code just taken is seen, and not taken
      // the notice of the change is a status too
      await expect(page.getByRole('status').filter({ hasText: 'Just scanned: on to the next' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Scanning' })).toBeVisible();
      const changes = (await sandboxState(page)).stockChanges.filter((change) => change.productId === can.Id);
      expect(changes).toHaveLength(1);
      // after the pause it is taken again, as a worker holding it on purpose wants
      await expect(page.getByRole('heading', { name: germanTitle(can) })).toBeVisible();
    });
  });

  test('a code that is the EAN of two products opens the first, then says that there are two', async ({ baseURL }) => {
    const [umbrella, backpack] = [byTitle('Regenschirm'), byTitle('Wanderrucksack')];
    await withCamera({ video: await productCodeVideo(umbrella.EAN) }, baseURL, async (page) => {
      await callBillbee(page, 'PATCH', `/api/v1/products/${backpack.Id}`, { EAN: umbrella.EAN });
      try {
        await signInAndScan(page);
        await expectDetailsOf(page, umbrella);
        const notice = page.getByRole('alert').filter({ hasText: 'Several products have this code' });
        await expect(notice).toContainText(`The code ${umbrella.EAN} belongs to 2 products.`);
        await notice.getByRole('button', { name: new RegExp(germanTitle(backpack)) }).click();
        await expectDetailsOf(page, backpack);
        // the chosen product took the first one's place: back leads home
        await page.goBack();
        await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
      } finally {
        await callBillbee(page, 'PATCH', `/api/v1/products/${backpack.Id}`, { EAN: backpack.EAN });
      }
    });
  });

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

test.describe('the scan tone', () => {
  /** Counts the audio contexts the page makes. */
  const countAudioContexts = () => {
    const Original = window.AudioContext;
    const counted = window as unknown as { audioContexts: number };
    counted.audioContexts = 0;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        counted.audioContexts++;
      }
    };
  };
  const audioContexts = (page: Page) =>
    page.evaluate(() => (window as unknown as { audioContexts: number }).audioContexts);

  test('sounds when a code is taken, and starts no audio at all once switched off in the settings', async ({
    baseURL,
  }) => {
    const soil = byTitle('Blumenerde');
    await withCamera({ video: await productCodeVideo(soil.EAN) }, baseURL, async (page) => {
      await page.addInitScript(countAudioContexts);
      await signInAndScan(page);
      await expectDetailsOf(page, soil);
      expect(await audioContexts(page)).toBe(1);

      await page.goBack();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('switch', { name: 'Tone when scanning' }).uncheck();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('settings/scanning')))
        .toContain('"scan_sound":false');
      // a new start of the app, whose settings say no tone; it signs in with the credentials kept at sign-in
      const again = await page.context().newPage();
      await again.addInitScript(countAudioContexts);
      await again.goto('/');
      await again.getByRole('button', { name: 'Scan barcode' }).first().click();
      await expect(again.getByRole('heading', { name: germanTitle(soil) })).toBeVisible();
      expect(await audioContexts(again)).toBe(0);
    });
  });
});
