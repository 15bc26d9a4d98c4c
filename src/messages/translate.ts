/*
 * Turns a dotted key into its catalog text and fills the placeholders. A bad key never throws: it
 * yields a readable message instead.
 */
import { type CatalogNode, FALLBACK_LANGUAGE, MessageCatalog } from './MessageCatalog';

const currentLanguage = FALLBACK_LANGUAGE;

/**
 * Gives undefined when a name is missing, when the path goes on below a text, or when it stops on
 * a group. Only own properties count, so an inherited name like toString is not found.
 */
function lookup(catalog: CatalogNode, path: string[]): string | undefined {
  let node: string | CatalogNode = catalog;
  for (const name of path) {
    if (typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, name)) {
      return undefined;
    }
    node = node[name];
  }
  return typeof node === 'string' && node !== '' ? node : undefined;
}

/**
 * Fills each %s in order; with [42, 'extra'] the single placeholder becomes 42 and the rest is
 * dropped.
 */
function format(text: string, args: readonly unknown[]): string {
  let next = 0;
  return text.replace(/%s/g, (placeholder) =>
    next < args.length ? String(args[next++]) : placeholder,
  );
}

export function translate(key: string, args?: unknown): string {
  const trimmed = key.trim();
  // Counted before brackets become dots, so system[test] is refused. The recursion ends at once
  // because its own key contains a dot.
  if (trimmed.split('.').length < 2) return translate('system.invalidTranslationKey');

  const path = trimmed
    .replace(/\[(\w+)\]/g, '.$1')
    .replace(/^\./, '')
    .split('.');

  const text =
    lookup(MessageCatalog.forLanguage(currentLanguage), path) ??
    lookup(MessageCatalog.forLanguage(FALLBACK_LANGUAGE), path);

  if (text === undefined) {
    const [group, name] = trimmed.split('.');
    return `${name.toUpperCase()} property of ${group} could not be translated in ${currentLanguage.toUpperCase()} and no default translation was found!`;
  }
  return Array.isArray(args) ? format(text, args) : text;
}
