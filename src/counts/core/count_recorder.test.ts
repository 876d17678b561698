/*
 * Checks when a count signals that a scanned code names no product, using a recorder made by
 * CountRecorderFactory on the sandbox. Scans run one after another, each waiting for its lookup to
 * settle, so the signal total can be read after every scan.
 */
import { describe, expect, it, vi } from 'vitest';
import { startBillbeeSandbox } from '../../products/testing/billbee_sandbox_fixture.ts';
import { countBookingHarness } from '../testing/count_booking_harness.ts';
import { lineIndexOf, newCount } from './count.ts';
import { CountRecorderFactory } from './count_recorder.ts';

const sandbox = startBillbeeSandbox();
/** A valid EAN that no demo product carries. */
const unknownCode = '4006381333931';

/** A count being counted as the app wires it, on the sandbox, with the scan signals recorded. */
async function counting() {
  const { provider, feedback } = await countBookingHarness(sandbox.repository());
  const count = newCount({
    id: 'c1',
    user: 'u',
    kind: 'stocktake',
    name: 'Regal 4',
    stockId: 0,
    stockName: '',
    now: 0,
  });
  const recorder = provider.resolve(CountRecorderFactory).recorderOf(
    count,
    () => {},
    () => {},
  );
  /** Scans `code` and waits until Billbee's answer about it is in. */
  const scan = async (code: string) => {
    recorder.scan(code);
    await vi.waitFor(() => {
      // Read afresh at each try, since the recorder replaces its count object with every change.
      const { count } = recorder;
      // The recorder stores the answer and signals in the same callback, so once the state has
      // left pending, the signal for an unknown code has been given too.
      expect(count.lines[lineIndexOf(count, code)]?.lookup.state).not.toBe('pending');
    });
  };
  return { recorder, feedback, scan };
}

describe('the scan signals of a count', () => {
  it('signals every scan of a code Billbee knows no product by as not found, and no scan of a product', async () => {
    const product = await sandbox.product((each) => each.EAN?.length === 13);
    const { recorder, feedback, scan } = await counting();
    const notFoundSignals: number[] = [];
    for (const code of [unknownCode, unknownCode, product.EAN as string, unknownCode, product.EAN as string]) {
      await scan(code);
      notFoundSignals.push(feedback.signals.filter((signal) => signal === 'nothingFound').length);
    }
    // Running totals: the first unknown scan signals when its read answers, the second and fourth
    // scans straight from the known state, and the two product scans add nothing.
    expect(notFoundSignals).toEqual([1, 2, 2, 3, 3]);
    expect(recorder.count.lines.map((line) => [line.lookup.state, line.counted])).toEqual([
      ['unknown', 3],
      ['found', 2],
    ]);
  });
});
