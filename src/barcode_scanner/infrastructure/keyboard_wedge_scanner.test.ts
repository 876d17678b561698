import { describe, expect, it, vi } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import type { TypedField, TypedKey } from '../../platform/typed_keys.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { KeyboardWedgeScanner, type WedgeScan } from './keyboard_wedge_scanner.ts';

/**
 * A page's keys, typed by the test: into `field` when given, `gapMs` apart, each noting whether it was swallowed;
 * a second passes between two typings.
 */
function keyboard() {
  let onKey: ((key: TypedKey) => void) | undefined;
  const swallowed: string[] = [];
  let time = 0;
  const type = (
    text: string,
    { gapMs = 5, suffix = 'Enter', field }: { gapMs?: number; suffix?: string; field?: TypedField } = {},
  ) => {
    time += 1000;
    for (const key of [...text, suffix]) {
      time += gapMs;
      onKey?.({ key, time, repeat: false, command: false, field, swallow: () => swallowed.push(key) });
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
    keys.type('12345', { gapMs: 5 });
    stop();
    keys.type('4006381333931');
    expect(codes).toEqual(['KV-4711-B']);
  });
});
