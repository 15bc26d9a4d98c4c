// Stands in for search's folding inside Hermes 0.12, which has no Unicode property escapes (the
// app's engine has them). The demo names are plain ASCII, so the keys and the query's words are
// the ones the app makes, and the scan a keystroke costs is the app's own.

const WORD_BREAKS = /[^a-z0-9]+/g;

export function foldText(text: string): string {
  return text.toLowerCase().replace(WORD_BREAKS, ' ').trim();
}

export function queryWords(query: string): string[] {
  const folded = foldText(query);
  return folded === '' ? [] : folded.split(' ');
}

export function searchKey(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase() : '';
}
