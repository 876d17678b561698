/** A focused text field as the keys reach it. */
export interface TypedField {
  readonly element: HTMLInputElement | HTMLTextAreaElement;
  readonly text: string;
  /** Puts `text` in the field as typing would, so that the page's form sees the change. */
  setText(text: string): void;
}

/** A key going down anywhere on the page, before the page's own handlers see it. */
export interface TypedKey {
  readonly key: string;
  /** When it went down, in milliseconds. */
  readonly time: number;
  readonly repeat: boolean;
  /** With Control, Alt or Meta. */
  readonly command: boolean;
  /** The text field that has the focus and so takes the key, if any. */
  readonly field: TypedField | undefined;
  /** The key does nothing more: no default action (no submit, no next field), no handler after this one. */
  swallow(): void;
}

function fieldOf(element: Element | null): TypedField | undefined {
  if (!(element instanceof HTMLInputElement) && !(element instanceof HTMLTextAreaElement)) return undefined;
  return {
    element,
    text: element.value,
    setText(text) {
      // The element's own setter and an input event: a React form takes it as the user's change.
      const prototype =
        element instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
      Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(element, text);
      element.dispatchEvent(new Event('input', { bubbles: true }));
    },
  };
}

/** Calls `onKey` for every key that goes down on the page, first of all handlers; gives the way to stop. */
export function listenToTypedKeys(onKey: (key: TypedKey) => void, target: Window = window): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.isComposing) return;
    onKey({
      key: event.key,
      time: event.timeStamp,
      repeat: event.repeat,
      command: event.ctrlKey || event.altKey || event.metaKey,
      field: fieldOf(target.document.activeElement),
      swallow() {
        event.preventDefault();
        event.stopImmediatePropagation();
      },
    });
  };
  target.addEventListener('keydown', listener, { capture: true });
  return () => target.removeEventListener('keydown', listener, { capture: true });
}
