/**
 * Puts `text` on the device's clipboard. Fails where the browser offers no clipboard to script (an insecure
 * origin, an old browser) or refuses it; the caller then leaves the text selected for the device's own copy.
 */
export async function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('This browser gives the page no clipboard.');
  await navigator.clipboard.writeText(text);
}

/** Selects everything inside `element`, as a long press would, so that the device's menu can copy it. */
export function selectContents(element: Element): void {
  const selection = window.getSelection();
  selection?.removeAllRanges();
  const range = document.createRange();
  range.selectNodeContents(element);
  selection?.addRange(range);
}
