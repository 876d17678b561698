import { afterEach, describe, expect, it } from 'vitest';
import { frameSizeOf } from '../barcode_detection/barcode_detection.ts';
import { RearCamera } from './rear_camera.ts';
import { VideoFrameSource } from './video_frame_source.ts';

// Chromium's fake camera (started with the test browser): a moving test picture, without torch or focus.
describe('RearCamera with the fake camera', () => {
  const cleanUp: (() => void)[] = [];
  afterEach(() => {
    for (const step of cleanUp.splice(0)) step();
  });

  async function preview(step: number) {
    const camera = await RearCamera.open(step);
    const video = document.createElement('video');
    document.body.append(video);
    cleanUp.push(() => {
      camera.stop();
      video.remove();
    });
    await camera.showIn(video);
    return { camera, video };
  }

  /**
   * The preview at `step`, once it opens at `size`. While the test before still holds the one fake camera at
   * another size, the browser shares that one (and cannot scale it up): open again until it is ours alone.
   */
  async function previewAt(step: number, size: { width: number; height: number }) {
    let opened: Awaited<ReturnType<typeof preview>> | undefined;
    await expect
      .poll(
        async () => {
          opened?.camera.stop();
          opened = await preview(step);
          return opened.camera.frameSize;
        },
        { timeout: 10_000, interval: 250 },
      )
      .toEqual(size);
    return opened as Awaited<ReturnType<typeof preview>>;
  }

  // The frames come in the camera's own sizes: the fake camera's nearest to the low step's 352x288 is 320x240.
  it.each([
    [0, 320, 240],
    [2, 1280, 720],
  ])(
    'opens at step %i with frames of %ix%i, which arrive one after the other, and stops',
    async (step, width, height) => {
      const { camera, video } = await previewAt(step, { width, height });
      const source = new VideoFrameSource(video);
      const frames: { width: number; height: number }[] = [];
      let handling = 0;
      let overlapped = false;
      await new Promise<void>((done) => {
        source.start(async (frame) => {
          overlapped ||= handling > 0;
          handling++;
          frames.push(frameSizeOf(frame));
          frame.close();
          // a slow handler, as a detection is: the frames shown meanwhile must not pile up
          await new Promise((resolve) => setTimeout(resolve, 50));
          handling--;
          if (frames.length === 3) done();
        });
      });
      source.stop();
      expect(frames).toEqual(Array(3).fill({ width, height }));
      expect(overlapped).toBe(false);

      const [track] = camera.stream.getVideoTracks();
      expect(track?.readyState).toBe('live');
      camera.stop();
      expect(track?.readyState).toBe('ended');
    },
  );

  it('has no torch to switch, and asks the camera, which focuses by itself, to focus on the middle', async () => {
    const { camera } = await preview(1);
    expect(camera.torchAvailable).toBe(false);
    await camera.setTorch(true);
    await camera.setFocusPoint(0.5, 0.5);
    expect(camera.stream.getVideoTracks()[0]?.getConstraints().advanced).toEqual([
      { pointsOfInterest: [{ x: 0.5, y: 0.5 }], focusMode: 'continuous' },
    ]);
  });

  it('opens at the largest size the camera has for the maximum step', async () => {
    // While the test before still holds the one fake camera at a smaller size, the browser cannot scale it
    // up: open again until the camera is this test's alone.
    await expect
      .poll(
        async () => {
          const camera = await RearCamera.open(5);
          const { width, height } = camera.stream.getVideoTracks()[0]?.getCapabilities() ?? {};
          const largest = camera.frameSize.width === width?.max && camera.frameSize.height === height?.max;
          camera.stop();
          return largest;
        },
        { timeout: 10_000, interval: 250 },
      )
      .toBe(true);
  });

  it('takes no frame after stop', async () => {
    const { video } = await preview(1);
    const source = new VideoFrameSource(video);
    let frames = 0;
    source.start((frame) => {
      frames++;
      frame.close();
      source.stop();
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(frames).toBe(1);
  });
});
