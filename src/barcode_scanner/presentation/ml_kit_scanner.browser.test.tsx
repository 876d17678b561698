/*
 * Runs the camera scanner screen in a real browser and checks what it closes with, what it tells
 * the user, and that it lets go of the camera and the wake lock. `platformDetector` decides what
 * each frame seems to show, while the picture itself comes from the browser's fake camera through
 * `fakeCamera`. `scannerOf` puts these together, `scanning` pushes the screen over a home page,
 * and `closedWith` checks its result and the routes left behind. The fakes note what was asked of
 * them, so a test first waits for a detection, an opened camera or a hint, and then reads the
 * notes.
 */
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
import { frameWindowOf } from '../core/scan_window.ts';
import { ScannerMemory } from '../core/scanner_memory.ts';
import { MLKitScanner } from './ml_kit_scanner.tsx';
import type { OpenCamera, ScannerCamera } from './scanner_session.ts';

/**
 * A code as the detector reports it; where it lies in the window it was shown: in the middle, at its edge, or in
 * the middle over 100 pixels (an EAN-13 of about a pixel a module).
 */
type SeenCode = Omit<DetectedCode, 'cornerPoints'> & { at?: 'middle' | 'edge' | 'small' };
const ean: SeenCode = { rawValue: '4006381333931', format: 'ean_13' };
/**
 * Both retail codes end in the check digit that the EAN-13 rule gives. Here the first twelve
 * digits, weighted 1 and 3 in turn, add up to 89, so the last must be 1; a code put in their place
 * should keep to this.
 */
const otherEan: SeenCode = { rawValue: '4012345678901', format: 'ean_13' };
/**
 * Text that is a JSON object: the scanner passes over it, alone or beside another code.
 */
const braceQr: SeenCode = { rawValue: '{"parcel":2}', format: 'qr_code' };
const binaryQr: SeenCode = { rawValue: undefined, format: 'qr_code' };

/** Corners of a code in an image of `width` × `height`, where `at` says. */
function cornersIn(width: number, height: number, at: SeenCode['at'] = 'middle') {
  // In a picture 640 wide, `edge` runs from 0 to 256 and so touches the left side, `middle` from
  // 64 to 576, and `small` from 270 to 370. Only `small` keeps its size whatever the width of the
  // picture.
  const sides = { edge: [0, width * 0.4], middle: [width * 0.1, width * 0.9], small: [width / 2 - 50, width / 2 + 50] };
  const [left, right] = sides[at] as [number, number];
  const [top, bottom] = [height * 0.4, height * 0.6];
  return [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
}

/**
 * A phone's own barcode detector as the platform offers it (desktop Chromium has none): it finds `codes` on every
 * frame (the next of `sequence`, where given, the last one ever after), taking `detectMs` for each, and notes
 * when each detection began and the size of the picture it was shown.
 */
function platformDetector(codes: SeenCode[] | SeenCode[][], detectMs = 0) {
  const started: number[] = [];
  const shown: { width: number; height: number }[] = [];
  // A plain list is wrapped into a sequence of one. An empty list is wrapped too, as its first
  // entry is no array, and stands for frames without a code.
  const sequence = (Array.isArray(codes[0]) ? codes : [codes]) as SeenCode[][];
  const detector: NativeBarcodeDetectorClass = class {
    static getSupportedFormats = async () => [...scannedFormats];
    async detect(image: ImageBitmapSource) {
      const { width, height } = image as ImageBitmap;
      // Noted before the wait, so the time between two entries covers the whole of a detection and
      // the pause after it.
      started.push(performance.now());
      shown.push({ width, height });
      await new Promise((resolve) => setTimeout(resolve, detectMs));
      // The last entry is never shifted out, so it goes on answering for as long as the scanner
      // asks.
      const seen = sequence.length > 1 ? (sequence.shift() as SeenCode[]) : (sequence[0] ?? []);
      // The corners are worked out from the picture just shown, so that `at` holds for whatever
      // window the scanner cut out. The cast lets through a code without text, which the declared
      // result type has no place for.
      return seen.map(({ at, ...code }) => ({ ...code, cornerPoints: cornersIn(width, height, at) })) as {
        rawValue: string;
        format: string;
        cornerPoints: { x: number; y: number }[];
      }[];
    }
  };
  return { factory: new BarcodeDetectionFactory(detector), started, shown };
}

/** The screen's wake lock, noted instead of asked for. */
function recordingWakeLock() {
  const log: string[] = [];
  // `lock` makes a new lock at each call, but all of them write to the one `log`, so holds and
  // releases can be counted across mounts.
  return { log, lock: () => ({ hold: () => log.push('hold'), release: () => log.push('release') }) };
}

/** A scanner on `detector` and `camera`, with a memory and a wake lock of its own unless given. */
function scannerOf(
  detector: ReturnType<typeof platformDetector>['factory'] | BarcodeDetectionFactory,
  openCamera: OpenCamera,
  { memory = new ScannerMemory(), wakeLock = recordingWakeLock().lock } = {},
) {
  return new MLKitScanner(detector, memory, openCamera, wakeLock);
}

/**
 * Chromium's fake camera (a moving test picture, no torch), opened as the app opens it; `torch` gives it one.
 * Notes the resolution steps asked for and the cameras opened.
 */
function fakeCamera({ torch = false, zoom = false } = {}) {
  const steps: (number | undefined)[] = [];
  const opened: RearCamera[] = [];
  const torchSwitches: boolean[] = [];
  const zooms: number[] = [];
  const openCamera: OpenCamera = async (step) => {
    steps.push(step);
    const camera = await RearCamera.open(step);
    opened.push(camera);
    // Without extras the scanner gets the real `RearCamera`, untouched by the test.
    if (!torch && !zoom) return camera;
    // The fake camera has neither torch nor zoom to switch, so these are only noted here. Showing,
    // stopping and focusing still go to the real camera, which lets a test look at the state of
    // its track.
    const extended: ScannerCamera = {
      showIn: (video) => camera.showIn(video),
      stop: () => camera.stop(),
      setFocusPoint: (x, y) => camera.setFocusPoint(x, y),
      torchAvailable: torch,
      setTorch: async (on) => {
        torchSwitches.push(on);
      },
      zoomRange: zoom ? { min: 1, max: 5, step: 0.1 } : undefined,
      zoom: zooms.at(-1),
      setZoom: async (value) => {
        zooms.push(value);
      },
    };
    return extended;
  };
  // A function, since cameras are opened later than this runs. A camera that was never opened adds
  // no track, so comparing with `['ended']` also proves that exactly one was opened.
  const tracks = () => opened.flatMap((camera) => camera.stream.getVideoTracks());
  return { openCamera, steps, opened, torchSwitches, zooms, tracks };
}

const failingCamera =
  (reason: CameraFailureReason): OpenCamera =>
  async () => {
    // Thrown inside an async function, so the scanner meets it as a rejected promise, as with a
    // camera that fails to open.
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
  // Not awaited: the promise of a push settles only when that page closes, and the home page has
  // to stay open beneath the scanner.
  void navigator.push('/home');
  let closings = 0;
  const result = navigator.push<string>('/barcode-scanner', args).then((code) => {
    closings++;
    return code;
  });
  // Reads the routes afresh at each call, so the same `scan` can be asked before and after the
  // scanner closes.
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
  // The home page must be on top again: the scanner has gone, and nothing beneath it went along.
  expect(scan.routeNames()).toEqual(['/', '/home']);
  expect(scan.closings()).toBe(1);
};

describe('MLKitScanner', () => {
  // The second value is what the scanner closes with. Where it is undefined the scanner must stay
  // open and go on looking, which the test checks by the routes and by the pace of the detections.
  it.each<[string, string | undefined, SeenCode[]]>([
    ['a normal EAN', ean.rawValue, [ean]],
    ['an EAN beside a QR code holding a JSON object', ean.rawValue, [braceQr, ean]],
    ['a QR code holding a JSON object', undefined, [braceQr]],
    ['a code without text', undefined, [binaryQr]],
    ['a code with empty text', undefined, [{ rawValue: '', format: 'code_128' }]],
    ['two codes at once', undefined, [ean, otherEan]],
  ])('on frames showing %s closes with %s', async (_, expected, codes) => {
    const detector = platformDetector(codes, 40);
    const scan = await scanning(scannerOf(detector.factory, fakeCamera().openCamera));
    if (expected !== undefined) {
      await closedWith(scan, expected);
      return;
    }
    // Four detections give three gaps to measure, and show that a frame without a usable code does
    // not end the scanning.
    await vi.waitFor(() => expect(detector.started.length).toBeGreaterThanOrEqual(4), { timeout: 5000 });
    expect(scan.routeNames()).toEqual(['/', '/home', '/barcode-scanner']);
    // One frame at a time, and a pause of 200 ms after each analysis: the camera's other frames are dropped.
    const gaps = detector.started.slice(1).map((time, index) => time - (detector.started[index] as number));
    // A detection takes 40 ms and the pause 200, so two starts are at least 240 ms apart; 2 ms are
    // allowed for timers that fire a little early, which makes the bound 238.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(40 + 200 - 2);
  });

  it('closes once with a code seen in consecutive frames, and lets go of the camera', async () => {
    const camera = fakeCamera();
    // The detector finds the same code on every frame, so frames after the first would offer it
    // again if the scanner went on reading.
    const scan = await scanning(scannerOf(platformDetector([ean]).factory, camera.openCamera));
    await closedWith(scan, ean.rawValue);
    expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']);
  });

  it.each<[string, () => Promise<void>]>([
    ['the browser', async () => history.back()],
    ['the app bar', () => userEvent.click(page.getByRole('button', { name: 'Back' }))],
  ])('goes back with none by the back action of %s, once, and lets go of the camera', async (_, goBack) => {
    const camera = fakeCamera();
    const detector = platformDetector([]);
    const scan = await scanning(scannerOf(detector.factory, camera.openCamera));
    // Going back only once a frame has been read makes sure that the camera is open by then and
    // there is something to let go of.
    await vi.waitFor(() => expect(detector.started.length).toBeGreaterThan(0));
    await goBack();
    await closedWith(scan, undefined);
    expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']);
  });

  it('lets go of a camera that opens only after the scanner has gone', async () => {
    const camera = fakeCamera();
    let letOpen = () => {};
    // Holds the camera back until `letOpen` is called, so that the scanner is certain to close
    // while the opening is still under way.
    const opening = new Promise<void>((resolve) => {
      letOpen = resolve;
    });
    const slowCamera: OpenCamera = async (step) => {
      await opening;
      return camera.openCamera(step);
    };
    const scan = await scanning(scannerOf(platformDetector([ean]).factory, slowCamera));
    history.back();
    await closedWith(scan, undefined);
    letOpen();
    // The camera opens some time after `letOpen`. Until then there are no tracks, and the empty
    // list does not match, so the wait cannot end too soon.
    await vi.waitFor(() => expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']));
  });

  it.each<[string, RouteArguments, number | undefined]>([
    ['the resolution step of the scan settings', { scanSettings: new ScanSettings({ cameraResolution: 5 }) }, 5],
    ['the default step (high) without scan settings', {}, 2],
  ])('opens the camera at %s', async (_, args, step) => {
    const camera = fakeCamera();
    await scanning(scannerOf(platformDetector([]).factory, camera.openCamera), { args });
    // The step is noted before the real camera opens; waiting for the opened camera makes sure
    // that the request has run its course.
    await vi.waitFor(() => expect(camera.opened).toHaveLength(1));
    expect(camera.steps).toEqual([step]);
  });

  it('switches the torch from the app bar where the camera has one, and focuses on the middle on a tap', async () => {
    const camera = fakeCamera({ torch: true });
    await scanning(scannerOf(platformDetector([]).factory, camera.openCamera));
    const torch = page.getByRole('button', { name: 'Torch' });
    await expect.element(torch).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(torch);
    await expect.element(torch).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(torch);
    await expect.element(torch).toHaveAttribute('aria-pressed', 'false');
    // Each click must have sent one switch to the camera; the button's own state alone would not
    // show that.
    expect(camera.torchSwitches).toEqual([true, false]);

    const preview = document.querySelector('video') as HTMLVideoElement;
    await userEvent.click(page.elementLocator(preview));
    // The request went through to the real track, whose constraints hold what was applied last:
    // the middle of the picture, as fractions of its width and height.
    expect(camera.tracks()[0]?.getConstraints().advanced).toEqual([
      { pointsOfInterest: [{ x: 0.5, y: 0.5 }], focusMode: 'continuous' },
    ]);
  });

  it('offers no torch on a camera without one', async () => {
    const detector = platformDetector([]);
    await scanning(scannerOf(detector.factory, fakeCamera().openCamera));
    // By the first detection the camera is open and what it offers is known, so a missing torch
    // button is not merely one that has yet to appear.
    await vi.waitFor(() => expect(detector.started.length).toBeGreaterThan(0));
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Torch' }).query()).toBeNull();
  });

  it('reads the scan window that the preview shows of the frame, and nothing beyond it', async () => {
    const detector = platformDetector([]);
    await scanning(scannerOf(detector.factory, fakeCamera().openCamera));
    await vi.waitFor(() => expect(detector.shown.length).toBeGreaterThan(1));
    const video = document.querySelector('video') as HTMLVideoElement;
    const preview = video.parentElement as HTMLElement;
    // The expected window is worked out from the sizes on the page, the camera's frame and the
    // preview box, so the test holds for any viewport and any camera resolution.
    const window = frameWindowOf(
      { width: video.videoWidth, height: video.videoHeight },
      { width: preview.clientWidth, height: preview.clientHeight },
    );
    expect(detector.shown.at(-1)).toEqual({ width: window.width, height: window.height });
    await expect.element(page.getByRole('status')).toHaveTextContent('Hold one code in the frame');
  });

  // The hint may be given in part, as the check looks for it within the status text. For the small
  // code, 100 pixels over the 95 modules of an EAN-13 come to about 1.05 pixels each; the misread
  // one carries a control character in its text.
  it.each<[string, SeenCode[], string]>([
    ['a code touching the window’s edge', [{ ...ean, at: 'edge' }], 'Whole code into the frame'],
    ['two codes in the window', [ean, otherEan], 'Several codes: aim at one'],
    ['a misread line code beside a code', [ean, { rawValue: 'KV-\u0007B', format: 'code_128' }], 'Several codes'],
    ['a retail code too small to be sure of', [{ ...ean, at: 'small' }], 'Code too small: move closer'],
  ])('takes nothing for %s, and says why', async (_, codes, hint) => {
    const detector = platformDetector(codes);
    const scan = await scanning(scannerOf(detector.factory, fakeCamera().openCamera));
    await expect.element(page.getByRole('status')).toHaveTextContent(hint);
    // Checked only after the hint is there, which proves that a frame with these codes has been
    // judged and not taken.
    expect(scan.closings()).toBe(0);
  });

  it('takes the code inside the window while another touches its edge', async () => {
    // The code at the edge comes first in the detector's list, so taking simply the first one
    // would give the wrong result.
    const scan = await scanning(
      scannerOf(platformDetector([{ ...otherEan, at: 'edge' }, ean]).factory, fakeCamera().openCamera),
    );
    await closedWith(scan, ean.rawValue);
  });

  it('does not take the code it took last in the first moments of its next look, says why, then takes it', async () => {
    // Shared by both scans, since the second must know what the first one took. The 800 ms are
    // long enough for the hint to be seen and short enough to wait out.
    const memory = new ScannerMemory(800);
    await closedWith(
      await scanning(scannerOf(platformDetector([ean]).factory, fakeCamera().openCamera, { memory })),
      ean.rawValue,
    );
    const detector = platformDetector([ean]);
    const again = await scanning(scannerOf(detector.factory, fakeCamera().openCamera, { memory }));
    await expect.element(page.getByRole('status')).toHaveTextContent('Just scanned: on to the next');
    expect(again.closings()).toBe(0);
    await expect(again.result).resolves.toBe(ean.rawValue);
    // Counted from the start of the second scan's first detection, the code may come no sooner
    // than 550 ms: the 800 of the memory less an allowance of 250.
    expect(performance.now() - (detector.started[0] as number)).toBeGreaterThanOrEqual(800 - 250);
  });

  it('takes a different code at once after a scan', async () => {
    // A whole minute, far longer than the test may run: if the other code were held back as well,
    // the test would fail by running out of time.
    const memory = new ScannerMemory(60_000);
    await closedWith(
      await scanning(scannerOf(platformDetector([ean]).factory, fakeCamera().openCamera, { memory })),
      ean.rawValue,
    );
    const next = await scanning(scannerOf(platformDetector([otherEan]).factory, fakeCamera().openCamera, { memory }));
    await closedWith(next, otherEan.rawValue);
  });

  it('keeps the screen on while it is open, and lets it dim once it closes', async () => {
    const wakeLock = recordingWakeLock();
    const scan = await scanning(
      scannerOf(platformDetector([]).factory, fakeCamera().openCamera, { wakeLock: wakeLock.lock }),
    );
    // held on the page's mount (React's development check mounts it twice)
    await vi.waitFor(() => expect(wakeLock.log.at(-1)).toBe('hold'));
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await closedWith(scan, undefined);
    const count = (entry: string) => wakeLock.log.filter((each) => each === entry).length;
    // There may be more than one hold, so the test asks for as many releases as holds, with a
    // release as the last entry.
    expect([wakeLock.log.at(-1), count('release')]).toEqual(['release', count('hold')]);
  });

  it('zooms by the slider and by pinching the preview, and opens at the zoom chosen last', async () => {
    const memory = new ScannerMemory();
    const camera = fakeCamera({ zoom: true });
    const scan = await scanning(scannerOf(platformDetector([]).factory, camera.openCamera, { memory }));
    const slider = page.getByRole('slider', { name: 'Zoom' });
    // Nothing has been chosen in this memory yet, so the slider begins at the lower end of the
    // camera's range.
    await expect.element(slider).toHaveValue('1');
    (slider.element() as HTMLElement).focus();
    // Two steps of 0.1 bring the zoom from 1 to 1.2, the value that the pinch then starts from.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.element(slider).toHaveValue('1.2');
    const preview = (document.querySelector('video') as HTMLVideoElement).parentElement as HTMLElement;
    const touch = (type: string, pointerId: number, clientX: number) =>
      preview.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY: 300, bubbles: true }));
    // Two fingers go down 100 pixels apart and one moves until they are 200 apart. The distance
    // doubles, and so does the zoom: 1.2 times 2 is 2.4.
    touch('pointerdown', 1, 100);
    touch('pointerdown', 2, 200);
    touch('pointermove', 2, 300);
    touch('pointerup', 2, 300);
    touch('pointerup', 1, 100);
    await expect.element(slider).toHaveValue('2.4');
    // Compared loosely, as steps of 0.1 do not add up exactly in floating point.
    expect(camera.zooms.at(-1)).toBeCloseTo(2.4);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await closedWith(scan, undefined);

    const reopened = fakeCamera({ zoom: true });
    await scanning(scannerOf(platformDetector([]).factory, reopened.openCamera, { memory }));
    await expect.element(page.getByRole('slider', { name: 'Zoom' })).toHaveValue('2.4');
    // Exactly one call: opening sets the remembered zoom once, and does not go through the lower
    // end of the range first.
    expect(reopened.zooms).toEqual([expect.closeTo(2.4)]);
  });

  it('shows no zoom on a camera without one', async () => {
    const detector = platformDetector([]);
    await scanning(scannerOf(detector.factory, fakeCamera().openCamera));
    await vi.waitFor(() => expect(detector.started.length).toBeGreaterThan(0));
    expect(page.getByRole('slider', { name: 'Zoom' }).query()).toBeNull();
  });

  describe('when it cannot scan', () => {
    // No detector of the platform, and a path where no reader is to be found, so loading the
    // reader has to fail.
    const missingReader = () => new BarcodeDetectionFactory(undefined, '/missing/zxing_reader.wasm');

    // The rows with a failing camera have no reader either, yet they expect the camera's message:
    // when both fail, the user is told about the camera. The reader's own message needs a camera
    // that opens. Each scanner is built by a function, so it comes into being within its own test.
    it.each<[string, () => MLKitScanner, string, string]>([
      [
        'camera access refused',
        () => scannerOf(missingReader(), failingCamera('permissionDenied')),
        'en',
        'Kontavo may not use the camera. Please allow camera access for this site in the browser settings and scan again.',
      ],
      [
        'no camera',
        () => scannerOf(missingReader(), failingCamera('noCamera')),
        'en',
        'This device has no camera that Kontavo can use.',
      ],
      [
        'the camera taken by another app',
        () => scannerOf(missingReader(), failingCamera('cameraInUse')),
        'en',
        'Another app or tab is using the camera. Please close it there and scan again.',
      ],
      [
        'a page not on a secure origin',
        () => scannerOf(missingReader(), failingCamera('insecureContext')),
        'en',
        'The camera is only available when Kontavo is opened over a secure connection (HTTPS).',
      ],
      [
        'a camera failing otherwise',
        () => scannerOf(missingReader(), failingCamera('other')),
        'en',
        'The camera could not be started.',
      ],
      [
        'the barcode reader missing',
        () => scannerOf(missingReader(), fakeCamera().openCamera),
        'en',
        'The barcode reader could not be loaded. Please check the connection and scan again.',
      ],
      [
        'camera access refused',
        () => scannerOf(missingReader(), failingCamera('permissionDenied')),
        'de',
        'Kontavo darf die Kamera nicht verwenden. Bitte den Kamerazugriff für diese Seite in den Browser-Einstellungen erlauben und noch einmal scannen.',
      ],
      [
        'the barcode reader missing',
        () => scannerOf(missingReader(), fakeCamera().openCamera),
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
      const scan = await scanning(scannerOf(missingReader(), failingCamera('noCamera')), { language });
      // Looked for within the main region alone, so that a button of the same name elsewhere on
      // the page cannot answer for it.
      await userEvent.click(page.getByRole('main').getByRole('button', { name: button }));
      await closedWith(scan, result);
    });

    it('lets go of the camera when the barcode reader cannot be loaded, without showing its picture', async () => {
      const camera = fakeCamera();
      await scanning(scannerOf(missingReader(), camera.openCamera));
      // The message comes once loading the reader has failed. Only then is it certain that the
      // scanner has finished with the camera and that no picture is still to come.
      await expect.element(page.getByRole('alert')).toBeVisible();
      expect(camera.tracks().map((track) => track.readyState)).toEqual(['ended']);
      expect(document.querySelector('video')).toBeNull();
    });
  });
});
