/*
 * Types keys into a KeyboardWedgeScanner on a made-up clock and checks which typings come out as
 * codes, which as misreads, and which suffix keys are swallowed. The scanner gets its keys through
 * the `listen` of `keyboard()`, so pace is a matter of the `time` numbers and needs no real
 * waiting. The settings, however, load asynchronously, and no key is followed before that: each
 * test therefore repeats its first typing in `vi.waitFor` until a scan arrives. From then on a
 * typing is read synchronously, and its outcome can be checked on the next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import type { TypedField, TypedKey } from '../../platform/typed_keys.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { KeyboardWedgeScanner, type WedgeMisread, type WedgeScan } from './keyboard_wedge_scanner.ts';

/**
 * A page's keys, typed by the test: into `field` when given, `gapMs` apart, each noting whether it was swallowed;
 * `pauseMs` (a second unless told) passes before a typing, and an empty `suffix` is none.
 */
function keyboard() {
  let onKey: ((key: TypedKey) => void) | undefined;
  const swallowed: string[] = [];
  let time = 0;
  const type = (
    text: string,
    {
      gapMs = 5,
      pauseMs = 1000,
      suffix = 'Enter',
      field,
    }: { gapMs?: number; pauseMs?: number; suffix?: string; field?: TypedField } = {},
  ) => {
    // The loop adds `gapMs` before the first key too, so it is taken off here: with 1000 and 5 the
    // first key comes 1000 ms after the last one, and with a pause of 0 at the same moment as the
    // last suffix.
    time += pauseMs - gapMs;
    for (const key of [...text, ...(suffix ? [suffix] : [])]) {
      time += gapMs;
      onKey?.({ key, time, repeat: false, command: false, field, swallow: () => swallowed.push(key) });
      // Only after the handler has run, as the scanner notes the field's text when a burst starts
      // and must find it without the first character.
      if (field && key.length === 1) field.setText(field.text + key);
    }
  };
  const listen = (handler: (key: TypedKey) => void) => {
    onKey = handler;
    return () => {
      onKey = undefined;
    };
  };
  return { listen, type, swallowed };
}

/** A text field holding `text`. */
function field(text: string): TypedField & { text: string } {
  const element = { tagName: 'INPUT' } as unknown as HTMLInputElement;
  const state = {
    element,
    text,
    setText(changed: string) {
      state.text = changed;
    },
  };
  return state;
}

async function scanner(settings = new ScanSettings()) {
  const storage = new InMemoryKeyValueStorage();
  const repository = new SettingsRepository(storage);
  await repository.storeScanSettings(settings);
  const keys = keyboard();
  return { keys, wedge: new KeyboardWedgeScanner(repository, keys.listen) };
}

describe('KeyboardWedgeScanner', () => {
  it('hands a scanner’s code on, with the field it went into, and takes the characters back out on request', async () => {
    const { keys, wedge } = await scanner();
    const scans: WedgeScan[] = [];
    wedge.listen((scan) => scans.push(scan) > 0);
    // The lone `x` with its Enter must give no scan: once the keys are followed it would come
    // first and make the count two.
    await vi.waitFor(() => {
      keys.type('x');
      keys.type('4260123450007');
      expect(scans).toHaveLength(1);
    });
    const amount = field('12');
    keys.type('43100033', { field: amount });
    expect(amount.text).toBe('1243100033');
    const [, scan] = scans;
    expect([scan?.code, scan?.field]).toEqual(['43100033', amount.element]);
    scan?.restoreField();
    expect(amount.text).toBe('12');
    expect(keys.swallowed).toEqual(['Enter', 'Enter']);
  });

  it('leaves the Enter of a code that the screen did not take, and takes no typing by hand', async () => {
    const { keys, wedge } = await scanner();
    const codes: string[] = [];
    wedge.listen((scan) => {
      codes.push(scan.code);
      return false;
    });
    await vi.waitFor(() => {
      keys.type('4006381333931');
      expect(codes).toHaveLength(1);
    });
    // At 120 ms apart each character begins a run of its own, so no run grows to the length of a
    // code.
    keys.type('4006381333931', { gapMs: 120 });
    expect(codes).toHaveLength(1);
    expect(keys.swallowed).toEqual([]);
  });

  it('tells the pace by the scan settings, and stops listening when told', async () => {
    const { keys, wedge } = await scanner(new ScanSettings({ wedgeKeyIntervalMs: 60, wedgeMinLength: 6 }));
    const codes: string[] = [];
    const stop = wedge.listen((scan) => codes.push(scan.code) > 0);
    await vi.waitFor(() => {
      keys.type('KV-4711-B', { gapMs: 50 });
      expect(codes).toEqual(['KV-4711-B']);
    });
    // Five characters in pace, one short of the six that the settings ask for.
    keys.type('12345', { gapMs: 5 });
    // The last listener to go also ends the reading of the keys, so the code typed next reaches
    // nobody.
    stop();
    keys.type('4006381333931');
    expect(codes).toEqual(['KV-4711-B']);
  });

  it('takes codes sent back to back each once, taking each one’s characters back out of the field', async () => {
    const { keys, wedge } = await scanner();
    const codes: string[] = [];
    wedge.listen((scan) => {
      scan.restoreField();
      return codes.push(scan.code) > 0;
    });
    await vi.waitFor(() => {
      keys.type('4260123450007');
      expect(codes).toHaveLength(1);
    });
    const amount = field('12');
    // With no pause between them, only the Enter parts one code from the next. Each scan puts back
    // `12` before the next burst starts, so each burst notes `12` again as the text to restore.
    for (const code of ['43100033', 'KV-4711-B', '4006381333931']) keys.type(code, { pauseMs: 0, field: amount });
    expect(codes).toEqual(['4260123450007', '43100033', 'KV-4711-B', '4006381333931']);
    expect(amount.text).toBe('12');
  });

  it('follows one stream of keys for every screen: one that begins to listen amid a code takes it whole', async () => {
    const { keys, wedge } = await scanner();
    const below: string[] = [];
    wedge.listen((scan) => {
      below.push(scan.code);
      return false;
    });
    await vi.waitFor(() => {
      keys.type('4260123450007');
      expect(below).toHaveLength(1);
    });
    keys.type('4006381', { suffix: '' });
    const onTop: string[] = [];
    wedge.listen((scan) => onTop.push(scan.code) > 0);
    // Lets the second listener's settings load. They ask for the same pace, so the burst is kept
    // with its seven characters, and the six that follow 5 ms later complete the code.
    await new Promise((resolve) => setTimeout(resolve, 0));
    keys.type('333931', { pauseMs: 5 });
    // the newest screen is asked first, and the one that took it is the last asked
    expect([onTop, below]).toEqual([['4006381333931'], ['4260123450007']]);
    expect(keys.swallowed).toEqual(['Enter']);
  });

  it('tells of a scanner’s code that stalled midway, with the field it went into; its suffix goes on unless told', async () => {
    const { keys, wedge } = await scanner();
    const codes: string[] = [];
    const misreads: WedgeMisread[] = [];
    const amount = field('');
    wedge.listen(
      (scan) => codes.push(scan.code) > 0,
      (misread) => misreads.push(misread) > 0 && misread.field === undefined,
    );
    await vi.waitFor(() => {
      keys.type('4260123450007');
      expect(codes).toHaveLength(1);
    });
    for (const into of [undefined, amount]) {
      keys.type('426', { suffix: '', field: into });
      // A stall of 80 ms breaks the run but is too short to end the burst. The ten characters
      // after it are long enough for a code, yet the burst is no longer whole, so its Enter tells
      // of a misread instead of a shorter code.
      keys.type('0123450007', { pauseMs: 80, field: into });
    }
    keys.type('4006381333931', { gapMs: 120 });
    expect(codes).toHaveLength(1);
    expect(misreads.map((misread) => misread.field)).toEqual([undefined, amount.element]);
    expect(amount.text).toBe('4260123450007');
    // One Enter for the code and one for the misread without a field; the listener did not take
    // the misread in `amount`, so that Enter went on.
    expect(keys.swallowed).toEqual(['Enter', 'Enter']);
  });
});
