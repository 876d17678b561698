/*
 * Runs `RearCamera.open` against a fake browser and checks both outcomes: the reason a failure is
 * turned into, and the exact constraints asked for when the camera opens. `platform` builds the
 * fake, whose `getUserMedia` notes each request before it throws or answers, so a test reads the
 * request back from `asked`.
 */
import { describe, expect, it } from 'vitest';
import { CameraException, type CameraFailureReason } from './camera_exception.ts';
import { type CameraPlatform, RearCamera } from './rear_camera.ts';

/** A browser whose camera fails as `failure`, or, with none, opens and records what was asked for. */
function platform(failure?: unknown) {
  const asked: MediaStreamConstraints[] = [];
  const camera: CameraPlatform = {
    isSecureContext: true,
    mediaDevices: {
      async getUserMedia(constraints) {
        asked.push(constraints ?? {});
        // Goes by truthiness: the failures in the table below are all truthy, while a falsy one
        // would open the camera instead.
        if (failure) throw failure;
        // One empty track is enough, but it must be there: with no video track `open` fails as
        // 'noCamera'.
        return { getVideoTracks: () => [{}] } as unknown as MediaStream;
      },
    },
  };
  return { camera, asked };
}

class OverconstrainedError extends Error {
  override name = 'OverconstrainedError';
}

describe('RearCamera.open', () => {
  it.each<[string, CameraPlatform | unknown, CameraFailureReason]>([
    ['NotAllowedError', new DOMException('Permission denied', 'NotAllowedError'), 'permissionDenied'],
    ['NotFoundError', new DOMException('Requested device not found', 'NotFoundError'), 'noCamera'],
    ['OverconstrainedError', new OverconstrainedError(''), 'noCamera'],
    ['NotReadableError', new DOMException('Could not start video source', 'NotReadableError'), 'cameraInUse'],
    ['AbortError', new DOMException('Timeout starting video source', 'AbortError'), 'cameraInUse'],
    ['SecurityError', new DOMException('', 'SecurityError'), 'other'],
    ['TypeError', new TypeError('constraints'), 'other'],
    ['a thrown text', 'broken', 'other'],
  ])('tells %s apart', async (_, failure, reason) => {
    // Opened once and checked twice: a rejected promise can be awaited again, so both expectations
    // look at the same exception.
    const opening = RearCamera.open(1, platform(failure).camera);
    await expect(opening).rejects.toBeInstanceOf(CameraException);
    await expect(opening).rejects.toMatchObject({ reason, cause: failure });
  });

  // The first case has a working `getUserMedia`, so the camera would open and the test fail if
  // `open` no longer looked at `isSecureContext`.
  it.each<[string, CameraPlatform]>([
    ['an insecure page', { isSecureContext: false, mediaDevices: platform().camera.mediaDevices }],
    ['a browser without media devices', { isSecureContext: true }],
  ])('reports %s as not a secure origin, without asking for the camera', async (_, camera) => {
    await expect(RearCamera.open(1, camera)).rejects.toMatchObject({ reason: 'insecureContext' });
  });

  // Steps 0 to 5 have a size each; undefined, 6 and -1 lie outside them and get that of step 2,
  // 1280x720.
  it.each<[number | undefined, number, number]>([
    [0, 352, 288],
    [1, 720, 480],
    [2, 1280, 720],
    [3, 1920, 1080],
    [4, 3840, 2160],
    [5, 8192, 8192],
    [undefined, 1280, 720],
    [6, 1280, 720],
    [-1, 1280, 720],
  ])(
    'asks for the back camera at step %s as preferred %ix%i with its zoom, without sound',
    async (step, width, height) => {
      const { camera, asked } = platform();
      await RearCamera.open(step, camera);
      // Compares the whole list, so a second request fails the test too.
      expect(asked).toEqual([
        {
          audio: false,
          video: {
            facingMode: { ideal: 'environment' },
            width: { ideal: width },
            height: { ideal: height },
            resizeMode: 'none',
            zoom: true,
          },
        },
      ]);
    },
  );
});
