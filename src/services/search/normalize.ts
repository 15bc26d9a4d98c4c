// Names and queries are compared in one folded form: no accents, lower case, words separated by
// single blanks. Providers decorate names with country tags and quality marks ("UK | BBC One HD",
// "|EN| Film", "[4K] Film"); punctuation becomes a word break, so those tags are just words that a
// query may or may not contain.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Letters that do not decompose into a base letter and a mark.
const FOLDED_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ł: 'l',
  ı: 'i',
};
const UNFOLDED = /[ßæœøđłı]/g;
const WORD_BREAKS = /[^\p{L}\p{N}]+/gu;
const PLAIN = /^[\x00-\x7f]*$/;

export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(UNFOLDED, (letter) => FOLDED_LETTERS[letter] ?? letter)
    .replace(WORD_BREAKS, ' ')
    .trim();
}

/** The words of a query, folded; a query of only blanks or punctuation has none. */
export function queryWords(query: string): string[] {
  const folded = foldText(query);
  return folded === '' ? [] : folded.split(' ');
}

/**
 * A name in the form the matcher scans. Most names are plain ASCII, and lower case is all they
 * need: their punctuation already breaks words for the matcher, and skipping the Unicode steps
 * makes 170,000 keys several times faster to build. Any other name is folded in full, leaving
 * letters, digits and blanks. So in every key a word breaks at an ASCII character other than a
 * letter or digit, and nowhere else.
 */
export function searchKey(name: unknown): string {
  if (typeof name !== 'string') return '';
  return PLAIN.test(name) ? name.toLowerCase() : foldText(name);
}
