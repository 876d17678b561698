/**
 * The characters that set a direction by force (embeddings, overrides, isolates). In a value they turn the
 * value's own characters round, "A-01-02" into "20-10-A", which setting the value apart cannot undo.
 */
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A value from outside (Billbee's texts) as it is shown: without the characters that force a direction, in
 * the order its characters are stored. What is stored and sent keeps them.
 */
export function shownText(text: string): string {
  return text.replace(directionControls, '');
}

/**
 * `text` shown, and set apart (first-strong isolate … pop) inside a sentence: its direction stays its own and
 * cannot turn the words around it.
 */
export function isolated(text: string): string {
  return `\u2068${shownText(text)}\u2069`;
}
