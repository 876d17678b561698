/**
 * Types `code` as a hardware scanner in keyboard mode does, its keys all at once, then `suffix`. The key events
 * are made before any is handed to the page: an event's time is when it was made, as a real key's is when the
 * device sent it, so that the page's own work for each key (a form's redraw) does not stretch the scanner's
 * pace. What the page does not swallow acts as in the browser: a character goes into the focused field, Enter
 * submits the field's form.
 */
export function typeAsScanner(code: string, suffix: 'Enter' | 'Tab' = 'Enter'): void {
  const events = [...code, suffix].map((key) => new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  for (const down of events) {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(down);
    if (down.defaultPrevented) continue;
    const { key } = down;
    if (key.length === 1 && (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) {
      const prototype = target instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
      Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(target, target.value + key);
      target.dispatchEvent(new Event('input', { bubbles: true }));
    } else if (key === 'Enter' && target instanceof HTMLInputElement) {
      target.form?.requestSubmit();
    }
  }
}
