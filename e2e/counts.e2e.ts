/*
 * Plays whole counts as a worker would, from the scans through the review to the booking, and
 * checks them against the amounts and the change log of the sandbox. Codes arrive as fast
 * keystrokes or through a fake camera's video; the page's lines tell when they are counted, and
 * the test goes on to book after that. Changes by another device go straight to Billbee's API
 * under a reason of their own, by which they are told apart from the app's bookings. The tests
 * share one sandbox, so each keeps to its own products.
 */
import { expect, type Page, test } from '@playwright/test';
import type { BillbeeProduct } from '../sandbox/billbee_product.ts';
import { demoCatalogue } from '../sandbox/demo_catalogue.ts';
import { axeViolations } from './accessibility.ts';
import { callBillbee } from './billbee_calls.ts';
import { withCamera } from './camera_journey.ts';
import { submitDemoSignIn } from './demo_sign_in.ts';
import { codeSequenceVideo } from './fixtures/barcode_fixtures.ts';
import { sandboxState } from './sandbox_state.ts';

type Coded = BillbeeProduct & { EAN: string };
/** Demo products of these journeys' own, that no other journey changes or scans. */
const product = (title: string): Coded => {
  // The first title that begins with the given words wins, so they must be enough to single out
  // one product.
  const found = demoCatalogue().find((each) => each.Title[0]?.Text.startsWith(title));
  // Stops here with the title rather than later, when a scan would have no code to type.
  if (!found?.EAN) throw new Error(`no demo product "${title}" with an EAN`);
  return found as Coded;
};
/**
 * Lines on the page are found by the German title, although the browser runs in en-US.
 */
const titleOf = (of: BillbeeProduct) => of.Title.find((text) => text.LanguageCode === 'DE')?.Text as string;

/**
 * Signs in on a device that leaves reserved amounts alone unless `reduceReserved` (so that a set amount is kept
 * as counted) and whose
 * scanner setting allows 100 ms between keys: the test tool's keys reach a busy browser slower than a scanner's.
 */
async function signIn(page: Page, reduceReserved = false): Promise<void> {
  // An init script runs before the app's own scripts at each load of this page, so the settings
  // are in place when the app first reads them and are written again after a reload. It must be
  // added before `goto`. The function runs in the browser and cannot see this scope, hence the
  // argument.
  await page.addInitScript((reduce) => {
    localStorage.setItem('settings/scanning', '{"wedge_key_interval_ms":100}');
    localStorage.setItem('settings/general', JSON.stringify({ reduce_reserved_amounts: reduce }));
  }, reduceReserved);
  await page.goto('/');
  await submitDemoSignIn(page);
  await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
}

/** From home, a new count of `kind` ("Stocktake" or "Goods receipt") of the products' own stock. */
async function startCount(page: Page, kind: string): Promise<void> {
  await page.getByRole('button', { name: 'Counts' }).click();
  // `exact` keeps out the counts already in the list, whose names begin with their kind too.
  await page.getByRole('button', { name: kind, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('combobox', { name: 'Stock' })).toHaveText("Product's default stock");
  await dialog.getByRole('button', { name: 'Start counting' }).click();
  await expect(page.getByText('Scan a product, with the camera or a scanner.')).toBeVisible();
}

/**
 * A scanner in keyboard mode: the code's keys 5 ms apart, then Enter; after a moment without keys, as between two
 * items a worker scans (a run of keys counts as a scan only after a quiet moment).
 */
async function scannerTypes(page: Page, code: string): Promise<void> {
  // 600 ms is far above the 100 ms the setting allows between keys, so the next code cannot run
  // into the one before. The function returns once the keys are sent, not once the code is
  // counted; callers poll the line for that.
  await page.waitForTimeout(600);
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** The line of `of` on the page. */
const lineOf = (page: Page, of: BillbeeProduct) => page.getByRole('listitem').filter({ hasText: titleOf(of) });

/** How many of `of` the count's line shows, once its product is read. */
async function countedOn(page: Page, of: BillbeeProduct): Promise<number> {
  // `textContent` waits for the line to appear, so a product that was never scanned runs into the
  // time-out instead of giving 0. The 0 below stands for a line that is there but shows no amount
  // yet, which lets a poll go on.
  const text = (await lineOf(page, of).textContent()) ?? '';
  const counted = /Counted\s*(\d+)/.exec(text);
  return counted ? Number(counted[1]) : 0;
}

/** The product's own amount in the sandbox, and the changes this app made to it (another device gives its reason). */
async function inSandbox(page: Page, of: BillbeeProduct) {
  // Amount and changes come from one reading of the state, so they belong to the same moment.
  const state = await sandboxState(page);
  const amount = state.products.find((each) => each.Id === of.Id)?.StockCurrent;
  const changes = state.stockChanges.filter((change) => change.productId === of.Id);
  return { amount, changes, booked: changes.filter((change) => change.reason !== 'other device') };
}

/** Another device sets the product's own stock to `amount`. */
async function otherDeviceSets(page: Page, of: BillbeeProduct, amount: number): Promise<void> {
  // Sets the amount, whatever it was before. The reason must stay the very text that `inSandbox`
  // filters out, or this change would pass for a booking by the app.
  await callBillbee(page, 'POST', '/api/v1/products/updatestock', {
    BillbeeId: of.Id,
    NewQuantity: amount,
    Reason: 'other device',
  });
}

/** After a start of the app, signed in again where it asks, the count named by `name` in the list of counts. */
async function openCount(page: Page, name: RegExp): Promise<void> {
  if (
    await page
      .getByRole('textbox', { name: 'User name' })
      .isVisible({ timeout: 10_000 })
      .catch(() => false)
  ) {
    await submitDemoSignIn(page);
  }
  await page.getByRole('button', { name: 'Counts' }).click();
  // The pattern must fit a single button, as Playwright refuses to click when several match.
  await page.getByRole('button', { name }).click();
}

/**
 * Fits "Book 1 line" as well as "Book 10 lines", for places where the number is not what is
 * checked; the anchors keep out "Review and book".
 */
const bookButton = (page: Page) => page.getByRole('button', { name: /^Book \d+ lines?$/ });

test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

test.describe('counting by scanning, booked against the throttled sandbox', () => {
  test('a stocktake of ten products from the camera and a hardware scanner: nine booked, the one another device changed held until confirmed', async ({
    baseURL,
  }) => {
    // The longest waits below may take 90 s for the camera, 90 s for the first booking and 60 s
    // for the second: 240 s before anything else.
    test.setTimeout(300_000);
    const byCamera = [product('Gartenschere'), product('Akku-Bohrschrauber'), product('Bits-Sortiment')];
    const byScanner: [Coded, number][] = [
      [product('Rasensamen'), 2],
      [product('Garderobenhaken'), 1],
      [product('Thermosflasche'), 2],
      [product('Öko-Spülmittel'), 1],
      [product('Geschirrtuch'), 3],
      [product('Schneidebrett'), 1],
      [product('Teekanne'), 2],
    ];
    const changedElsewhere = product('Teekanne');
    const video = await codeSequenceVideo(byCamera.map((each) => each.EAN));
    // This browser is not the test's own, so the base URL has to be handed on for `goto('/')` to
    // work.
    await withCamera({ video }, baseURL, async (page) => {
      await signIn(page);
      await startCount(page, 'Stocktake');
      for (const [each, times] of byScanner)
        for (let scan = 0; scan < times; scan++) await scannerTypes(page, each.EAN);
      // A code of no demo product. It gets a line of its own but is never booked: the ten products
      // alone make up the nine booked and the one held.
      await scannerTypes(page, '4019990000019');
      await page.getByRole('button', { name: 'Scan with the camera' }).click();
      // the camera stays open: each code is counted each time it comes into view again
      await expect
        .poll(async () => Math.min(...(await Promise.all(byCamera.map((each) => countedOn(page, each))))), {
          timeout: 90_000,
        })
        .toBeGreaterThanOrEqual(2);
      // Ends the camera's scanning before the amounts are read. With it running, a code could be
      // counted again between the reading and the booking, and the sandbox would hold more than
      // was noted.
      await page.getByRole('button', { name: 'Scan with the camera' }).click();
      // Exact here, while the camera's products need at least 2: how often the video shows a code
      // before the poll ends varies from run to run.
      for (const [each, times] of byScanner) expect(await countedOn(page, each), titleOf(each)).toBe(times);
      await expect(page.getByRole('listitem').filter({ hasText: '4019990000019' })).toContainText(
        'Billbee knows no product by this code',
      );
      expect(await axeViolations(page)).toEqual([]);
      // For the same reason the expected amounts are read off the page instead of being written
      // down.
      const counted = new Map<number, number>();
      for (const each of [...byCamera, ...byScanner.map(([coded]) => coded)]) {
        counted.set(each.Id, await countedOn(page, each));
      }

      // After the counting and before the booking, so that Billbee's amount differs from the one
      // the count was made against.
      await otherDeviceSets(page, changedElsewhere, 77);
      await page.getByRole('button', { name: 'Review and book' }).click();
      await bookButton(page).click();
      // The held line does not count as ready to book, so 0 means that the other nine are through.
      await expect(page.getByRole('button', { name: 'Book 0 lines' })).toBeVisible({ timeout: 90_000 });
      const held = page.getByRole('region', { name: 'Changed in Billbee since counted' });
      await expect(held.getByRole('listitem')).toHaveCount(1);
      await expect(held.getByRole('listitem')).toContainText(titleOf(changedElsewhere));
      await expect(held.getByRole('listitem')).toContainText('Billbee now holds 77');
      await expect(page.getByRole('region', { name: 'Booked', exact: true }).getByRole('listitem')).toHaveCount(9);
      expect(await axeViolations(page)).toEqual([]);
      for (const [id, amount] of counted) {
        const each = demoCatalogue().find((one) => one.Id === id) as Coded;
        const { amount: holds, booked } = await inSandbox(page, each);
        if (id === changedElsewhere.Id) {
          // The other device's 77 still stands and the app has booked nothing over it.
          expect([holds, booked.length]).toEqual([77, 0]);
          continue;
        }
        // The title is compared with itself so that a failure names the product. The inner list
        // demands a single booking, with the counted amount and the kind of the count as its
        // reason.
        expect([titleOf(each), holds, booked.map((change) => [change.newStock, change.reason])]).toEqual([
          titleOf(each),
          amount,
          [[amount, 'Stocktake']],
        ]);
      }

      await held.getByRole('button', { name: 'Set to the counted amount' }).click();
      await page.getByRole('button', { name: 'Book 1 line' }).click();
      await expect(page.getByText('Everything is booked.')).toBeVisible({ timeout: 60_000 });
      // The teapot was scanned twice, so the confirmed booking sets 2 in place of 77. The other
      // device's change is in the log too, but `booked` leaves it out.
      expect((await inSandbox(page, changedElsewhere)).booked.map((change) => change.newStock)).toEqual([
        counted.get(changedElsewhere.Id),
      ]);
    });
  });

  test("a goods receipt adds to Billbee's amounts at booking time, though another device changed one meanwhile", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const received: [Coded, number][] = [
      [product('Grüner Tee'), 2],
      [product('LED-Leuchtmittel'), 1],
      [product('Verlängerungskabel'), 3],
    ];
    // Relies on the order of `received`. The cable comes last, so its third scan is the one taken
    // back below.
    const [tea, bulb, cable] = received.map(([each]) => each) as [Coded, Coded, Coded];
    await signIn(page);
    await startCount(page, 'Goods receipt');
    for (const [each, times] of received) for (let scan = 0; scan < times; scan++) await scannerTypes(page, each.EAN);
    for (const [each, times] of received) await expect.poll(() => countedOn(page, each)).toBe(times);
    // the last scan taken back, and scanned again
    await page.getByRole('button', { name: 'Take back last scan' }).click();
    await expect.poll(() => countedOn(page, cable)).toBe(2);
    await scannerTypes(page, cable.EAN);
    await expect.poll(() => countedOn(page, cable)).toBe(3);
    // Taken before the booking, as the receipt adds to these amounts. The bulb needs no reading,
    // because the other device is about to set it to 50.
    const [teaBefore, cableBefore] = [
      (await inSandbox(page, tea)).amount ?? 0,
      (await inSandbox(page, cable)).amount ?? 0,
    ];
    await otherDeviceSets(page, bulb, 50);

    await page.getByRole('button', { name: 'Review and book' }).click();
    await page.getByRole('button', { name: 'Book 3 lines' }).click();
    await expect(page.getByText('Everything is booked.')).toBeVisible({ timeout: 60_000 });
    // The bulb ends at 50 + 1 = 51: the receipt adds to what Billbee holds when it books, where a
    // stocktake would have held the line. The cable gains 3, not 4, so the scan taken back is not
    // booked.
    expect(await Promise.all(received.map(async ([each]) => (await inSandbox(page, each)).amount))).toEqual([
      teaBefore + 2,
      51,
      cableBefore + 3,
    ]);
    for (const [each] of received) {
      expect((await inSandbox(page, each)).booked.map((change) => change.reason)).toEqual(['Goods receipt']);
    }
  });

  test('a reload in the middle of booking goes on where it stood, without booking anything twice; a second window cannot book it meanwhile', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const received = [
      product('Kugelschreiber'),
      product('Ordner'),
      product('Isomatte'),
      product('Schraubendreher-Set'),
      product('Spülbürste'),
      product('Haftnotizen'),
    ];
    const before = new Map<number, number>();
    for (const each of received) before.set(each.Id, (await inSandbox(page, each)).amount ?? 0);
    // other journeys may have changed these products before: only this booking's changes count
    const since = new Date().toISOString();
    await signIn(page);
    await startCount(page, 'Goods receipt');
    for (const each of received) await scannerTypes(page, each.EAN);
    for (const each of received) await expect.poll(() => countedOn(page, each)).toBe(1);
    await page.getByRole('button', { name: 'Review and book' }).click();
    // a second window of the app, at the review of the same count
    const second = await page.context().newPage();
    // A page of the same context shares its storage, so this window finds the count and the
    // settings, though the init script belongs to the first page.
    await second.goto('/');
    // The space and further text after the kind tell the saved count from the button that starts a
    // new goods receipt.
    await openCount(second, /^Goods receipt .+/);
    // Both windows must stand at the review before the first one books, so that the second still
    // offers all 6 lines.
    await second.getByRole('button', { name: 'Review and book' }).click();

    await page.getByRole('button', { name: 'Book 6 lines' }).click();
    // Either number will do, in case the first passes too quickly to be seen. At least four lines
    // are then left, which gives the second window and the reload a booking to interrupt.
    await expect(page.getByText(/^[12] of 6 booked/)).toBeVisible({ timeout: 60_000 });
    // while this window books, the second may not
    await second.getByRole('button', { name: 'Book 6 lines' }).click();
    await expect(second.getByText(/This count is being booked in another window of the app/)).toBeVisible();
    await second.close();

    await page.reload();
    await openCount(page, /booking not finished/);
    // How many lines are left depends on how far the booking had come at the reload, so the number
    // is left open.
    await bookButton(page).click();
    await expect(page.getByText('Everything is booked.')).toBeVisible({ timeout: 60_000 });
    for (const each of received) {
      const { amount, booked } = await inSandbox(page, each);
      // Comparing the stamps as text follows their order in time, as ISO stamps of the same form
      // sort that way.
      const bookedNow = booked.filter((change) => change.at >= since);
      // A line booked both before and after the reload would show 2 more and two entries; one that
      // was skipped would show the old amount and none.
      expect([titleOf(each), amount, bookedNow.length]).toEqual([titleOf(each), (before.get(each.Id) ?? 0) + 1, 1]);
    }
  });

  test("a stocktake's review says what Billbee holds once the reserved amounts are subtracted, and warns below zero", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // open orders reserve 2; other journeys may have left Billbee holding some
    const mug = product('Kaffeebecher');
    const held = (await inSandbox(page, mug)).amount ?? 0;
    // Here the app subtracts reserved amounts, unlike in the other counts, so the amount booked
    // differs from the one counted.
    await signIn(page, true);
    await startCount(page, 'Stocktake');
    await scannerTypes(page, mug.EAN);
    await expect.poll(() => countedOn(page, mug)).toBe(1);
    await page.getByRole('button', { name: 'Review and book' }).click();
    const line = lineOf(page, mug);
    // 1 counted less 2 reserved gives -1.
    await expect(line).toContainText(/Billbee after booking\s*-1/);
    // The difference is measured from what Billbee held before: with 0 it is -1, with 5 it is -6,
    // and with -1 left by an earlier booking it is 0.
    await expect(line).toContainText(new RegExp(`Difference\\s*${-1 - held}`));
    await expect(line).toContainText('Billbee then holds -1: open orders reserve 2, more than was counted');
    await expect(page.getByRole('alert')).toHaveText(
      "1 line leaves Billbee's stock below zero: open orders reserve more than was counted.",
    );
    expect(await axeViolations(page)).toEqual([]);
    await bookButton(page).click();
    await expect(page.getByText('Everything is booked.')).toBeVisible({ timeout: 60_000 });
    // The warning does not stop the booking: Billbee really ends up below zero.
    expect((await inSandbox(page, mug)).amount).toBe(-1);
  });
});
