import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type DetectedCode, scannedFormats } from '../../platform/barcode_detection/barcode_detection.ts';
import { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import type { NativeBarcodeDetectorClass } from '../../platform/barcode_detection/native_barcode_detection.ts';
import { CameraException, type CameraFailureReason } from '../../platform/camera/camera_exception.ts';
import { RearCamera } from '../../platform/camera/rear_camera.ts';
import type { RouteArguments } from '../../platform/navigator/route_navigator.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { appTranslator, TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { textEntryChosen } from '../core/barcode_scanner.ts';
import { MLKitScanner } from './ml_kit_scanner.tsx';
import type { OpenCamera, ScannerCamera } from './scanner_session.ts';

const ean: DetectedCode = { rawValue: '4006381333931', format: 'ean_13' };
const otherEan: DetectedCode = { rawValue: '4012345678901', format: 'ean_13' };
const braceQr: DetectedCode = { rawValue: '{"parcel":2}', format: 'qr_code' };
const binaryQr: DetectedCode = { rawValue: undefined, format: 'qr_code' };

/**
 * A phone's own barcode detector as the platform offers it (desktop Chromium has none): it finds `codes` on every
 * frame, taking `detectMs` for each, and notes when each detection began.
 */
function platformDetector(codes: DetectedCode[], detectMs = 0) {
  const started: number[] = [];
  const detector: NativeBarcodeDetectorClass = class {
    static getSupportedFormats = async () => [...scannedFormats];
    async detect() {
      started.push(performance.now());
      await new Promise((resolve) => setTimeout(resolve, detectMs));
      return codes as { rawValue: string; format: string }[];
    }
  };
  return { factory: new BarcodeDetectionFactory(detector), started };
}

/**
 * Chromium's fake camera (a moving test picture, no torch), opened as the app opens it; `torch` gives it one.
 * Notes the resolution steps asked for and the cameras opened.
 */
function fakeCamera({ torch = false } = {}) {
  const steps: (number | undefined)[] = [];
  const opened: RearCamera[] = [];
  const torchSwitches: boolean[] = [];
  const openCamera: OpenCamera = async (step) => {
    steps.push(step);
    const camera = await RearCamera.open(step);
    opened.push(camera);
    if (!torch) return camera;
    const withTorch: ScannerCamera = {
      showIn: (video) => camera.showIn(video),
      stop: () => camera.stop(),
      setFocusPoint: (x, y) => camera.setFocusPoint(x, y),
      torchAvailable: true,
      setTorch: async (on) => {
        torchSwitches.push(on);
      },
    };
    return withTorch;
  };
  const tracks = () => opened.flatMap((camera) => camera.stream.getVideoTracks());
  return { openCamera, steps, opened, torchSwitches, tracks };
}

const failingCamera =
  (reason: CameraFailureReason): OpenCamera =>
  async () => {
    throw new CameraException(reason);
  };

/** The scanner pushed on top of a home page, as the scan use case pushes it; `result` is what it closes with. */
async function scanning(
  scanner: MLKitScanner,
  { args = { scanSettings: new ScanSettings() } as RouteArguments, language = 'en' } = {},
) {
  const navigationService = new NavigationService();
  await render(
    <TestApp
      navigationService={navigationService}
      translator={appTranslator(language)}
      routes={{
        '/': () => <TitledPage title="Start" />,
        '/home': () => <TitledPage title="Home" />,
        '/barcode-scanner': (routeArgs) => scanner.build(routeArgs),
      }}
    />,
  );
  const navigator = navigationService.navigatorKey.current;
  if (!navigator) throw new Error('no navigator');
  void navigator.push('/home');
  let closings = 0;
  const result = navigator.push<string>('/barcode-scanner', args).then((code) => {
    closings++;
    return code;
  });
  const routeNames = () => navigator.routes.map((route) => route.name);
  return { result, routeNames, closings: () => closings };
}

const closedWith = async (
  scan: Awaited<ReturnType<typeof scanning>>,
  code: string | typeof textEntryChosen | undefined,
) => {
  await expect(scan.result).resolves.toBe(code);
  // Had the scanner popped twice, the home page would be gone too.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(scan.routeNames()).toEqual(['/', '/home']);
  expect(scan.closings()).toBe(1);
};

describe('MLKitScanner', () => {
  it.each<[string, string | undefined, DetectedCode[]]>([
    ['a normal EAN', ean.rawValue, [ean]],
    ['an EAN beside a QR code holding a JSON object', ean.rawValue, [braceQr, ean]],
    ['a QR code holding a JSON object', undefined, [braceQr]],
    ['a code without text', undefined, [binaryQr]],
    ['a code with empty text', undefined, [{ rawValue: '', format: 'code_128' }]],
    ['two codes at once', undefined, [ean, otherEan]],
  ])('on frames showing %s closes with %s', async (_, expected, codes) => {
    const detector = platformDetector(codes, 40);
    const scan = await scanning(new MLKitScanner(detector.factory, fakeCamera().openCamera));
    if (expected !== undefined) {
      await closedWith(scan, expected);
      return;
    }
    await vi.waitFor(() => expect(detector.started.length).toBeGreaterThanOrEqual(4), { timeout: 5000 });
    expect(scan.routeNames()).toEqual(['/', '/home', '/barcode-scanner']);
    // One frame at a time, and a pause of 200 ms after each analysis: the camera's other frames are dropped.
    const gaps = detector.started.slice(1).map((time, index) => time - (detector.started[index] as number));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(40 + 200 - 2);
  });

  it('closes once with a code seen in consecutive frames, and lets go of the camera', async () => {
    const camera = fakeCamera();
    const scan = await scanning(new MLKitScanner(platformDetector([ean]).factory, camera.openCamera));
    await closedWith(scan, ean.rawValue);
    expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']);
  });

  it.each<[string, () => Promise<void>]>([
    ['the browser', async () => history.back()],
    ['the app bar', () => userEvent.click(page.getByRole('button', { name: 'Back' }))],
  ])('goes back with none by the back action of %s, once, and lets go of the camera', async (_, goBack) => {
    const camera = fakeCamera();
    const detector = platformDetector([]);
    const scan = await scanning(new MLKitScanner(detector.factory, camera.openCamera));
    await vi.waitFor(() => expect(detector.started.length).toBeGreaterThan(0));
    await goBack();
    await closedWith(scan, undefined);
    expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']);
  });

  it('lets go of a camera that opens only after the scanner has gone', async () => {
    const camera = fakeCamera();
    let letOpen = () => {};
    const opening = new Promise<void>((resolve) => {
      letOpen = resolve;
    });
    const slowCamera: OpenCamera = async (step) => {
      await opening;
      return camera.openCamera(step);
    };
    const scan = await scanning(new MLKitScanner(platformDetector([ean]).factory, slowCamera));
    history.back();
    await closedWith(scan, undefined);
    letOpen();
    await vi.waitFor(() => expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']));
  });

  it.each<[string, RouteArguments, number | undefined]>([
    ['the resolution step of the scan settings', { scanSettings: new ScanSettings({ cameraResolution: 5 }) }, 5],
    ['no step (medium) without scan settings', {}, undefined],
  ])('opens the camera at %s', async (_, args, step) => {
    const camera = fakeCamera();
    await scanning(new MLKitScanner(platformDetector([]).factory, camera.openCamera), { args });
    await vi.waitFor(() => expect(camera.opened).toHaveLength(1));
    expect(camera.steps).toEqual([step]);
  });

  it('switches the torch from the app bar where the camera has one, and focuses on the middle on a tap', async () => {
    const camera = fakeCamera({ torch: true });
    await scanning(new MLKitScanner(platformDetector([]).factory, camera.openCamera));
    const torch = page.getByRole('button', { name: 'Torch' });
    await expect.element(torch).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(torch);
    await expect.element(torch).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(torch);
    await expect.element(torch).toHaveAttribute('aria-pressed', 'false');
    expect(camera.torchSwitches).toEqual([true, false]);

    const preview = document.querySelector('video') as HTMLVideoElement;
    await userEvent.click(page.elementLocator(preview));
    expect(camera.tracks()[0]?.getConstraints().advanced).toEqual([
      { pointsOfInterest: [{ x: 0.5, y: 0.5 }], focusMode: 'continuous' },
    ]);
  });

  it('offers no torch on a camera without one', async () => {
    const detector = platformDetector([]);
    await scanning(new MLKitScanner(detector.factory, fakeCamera().openCamera));
    await vi.waitFor(() => expect(detector.started.length).toBeGreaterThan(0));
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Torch' }).query()).toBeNull();
  });

  describe('when it cannot scan', () => {
    const missingReader = () => new BarcodeDetectionFactory(undefined, '/missing/zxing_reader.wasm');

    it.each<[string, () => MLKitScanner, string, string]>([
      [
        'camera access refused',
        () => new MLKitScanner(missingReader(), failingCamera('permissionDenied')),
        'en',
        'Kontavo may not use the camera. Please allow camera access for this site in the browser settings and scan again.',
      ],
      [
        'no camera',
        () => new MLKitScanner(missingReader(), failingCamera('noCamera')),
        'en',
        'This device has no camera that Kontavo can use.',
      ],
      [
        'the camera taken by another app',
        () => new MLKitScanner(missingReader(), failingCamera('cameraInUse')),
        'en',
        'Another app or tab is using the camera. Please close it there and scan again.',
      ],
      [
        'a page not on a secure origin',
        () => new MLKitScanner(missingReader(), failingCamera('insecureContext')),
        'en',
        'The camera is only available when Kontavo is opened over a secure connection (HTTPS).',
      ],
      [
        'a camera failing otherwise',
        () => new MLKitScanner(missingReader(), failingCamera('other')),
        'en',
        'The camera could not be started.',
      ],
      [
        'the barcode reader missing',
        () => new MLKitScanner(missingReader(), fakeCamera().openCamera),
        'en',
        'The barcode reader could not be loaded. Please check the connection and scan again.',
      ],
      [
        'camera access refused',
        () => new MLKitScanner(missingReader(), failingCamera('permissionDenied')),
        'de',
        'Kontavo darf die Kamera nicht verwenden. Bitte den Kamerazugriff für diese Seite in den Browser-Einstellungen erlauben und noch einmal scannen.',
      ],
      [
        'the barcode reader missing',
        () => new MLKitScanner(missingReader(), fakeCamera().openCamera),
        'de',
        'Der Barcode-Leser konnte nicht geladen werden. Bitte die Verbindung prüfen und noch einmal scannen.',
      ],
    ])('says so for %s (%s)', async (_, scanner, language, text) => {
      await scanning(scanner(), { language });
      await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    });

    it.each<[string, string, string, typeof textEntryChosen | undefined]>([
      ['back with none', 'en', 'Back', undefined],
      ['on to typing the code', 'en', 'Search by text', textEntryChosen],
      ['back with none', 'de', 'Zurück', undefined],
      ['on to typing the code', 'de', 'Per Text suchen', textEntryChosen],
    ])('goes %s (%s)', async (_, language, button, result) => {
      const scan = await scanning(new MLKitScanner(missingReader(), failingCamera('noCamera')), { language });
      await userEvent.click(page.getByRole('main').getByRole('button', { name: button }));
      await closedWith(scan, result);
    });

    it('lets go of the camera when the barcode reader cannot be loaded, without showing its picture', async () => {
      const camera = fakeCamera();
      await scanning(new MLKitScanner(missingReader(), camera.openCamera));
      await expect.element(page.getByRole('alert')).toBeVisible();
      expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']);
      expect(document.querySelector('video')).toBeNull();
    });
  });
});
