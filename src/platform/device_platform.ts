/** Whether the app runs on an iPhone or iPad; iPadOS reports itself as a Mac with a touch screen. */
export function isIos(device: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator): boolean {
  return /iPhone|iPad|iPod/.test(device.userAgent) || (/Macintosh/.test(device.userAgent) && device.maxTouchPoints > 1);
}
