/** A word of a date: a number, or a short month name ("Mar", "März") beside one. */
const isNumber = (word: string) => /\d/.test(word);
const isDatePart = (word: string) => isNumber(word) || word.length <= 4;

/**
 * `name` with the spaces inside a date ("12 Mar 2026", "12. März 2026") made non-breaking, so that a name
 * wrapped on a narrow screen breaks between its words, never inside its date.
 */
export function withDateKeptWhole(name: string): string {
  const words = name.split(' ');
  return words.reduce((joined, word, index) => {
    if (index === 0) return word;
    const before = words[index - 1] as string;
    const glued = (isNumber(before) && isDatePart(word)) || (isNumber(word) && isDatePart(before));
    return `${joined}${glued ? '\u00a0' : ' '}${word}`;
  }, '');
}
