const high = { width: 1280, height: 720 };

/** Frame sizes by the scan settings' resolution step: low, medium, high, very high, ultra high, maximum. */
export const resolutionSteps: readonly { width: number; height: number }[] = [
  { width: 352, height: 288 },
  { width: 720, height: 480 },
  high,
  { width: 1920, height: 1080 },
  { width: 3840, height: 2160 },
  // Larger than any phone camera: of the sizes the camera has, the largest is the nearest.
  { width: 8192, height: 8192 },
];

/**
 * The wished frame size of a resolution step, as preferences (`ideal`), so that a camera without that size opens
 * with its nearest one. No step, or one the table does not have, means high, the scan settings' default.
 */
export function resolutionConstraints(step: number | undefined): MediaTrackConstraints {
  const size = (step === undefined ? undefined : resolutionSteps[step]) ?? high;
  return { width: { ideal: size.width }, height: { ideal: size.height } };
}
