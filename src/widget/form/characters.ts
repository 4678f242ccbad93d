// Texts as the user sees them: an emoji or a letter with its accent counts as one character.

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('en', { granularity: 'grapheme' })
    : null;

/** The text cut to `count` characters as the user sees them (an emoji counts as one). */
export function firstCharacters(text: string, count: number): string {
  if (!graphemes) return Array.from(text).slice(0, count).join('');
  let out = '';
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken++ === count) break;
    out += segment;
  }
  return out;
}

/** How many characters the user sees in the text (an emoji counts as one). */
export function characterCount(text: string): number {
  if (!graphemes) return Array.from(text).length;
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
