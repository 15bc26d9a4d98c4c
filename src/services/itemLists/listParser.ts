import type { JsonEnd } from '@/services/jsonListReader';
import { listReader } from '@/services/playerApi';
import { isErrorResult, type ListType } from '@/services/types';

import { type PackedItems, packRecords } from './packedItems';

export type ListParser = { push(text: string): void; end(): JsonEnd };

/**
 * Reads one list's text as it is handed over: the items of each piece go to `onItems` packed
 * for the page. Of a value that is no list, only a server's error is kept: it is all that
 * the page makes of one, and the rest could be large.
 */
export function createListParser(
  listType: ListType,
  onItems: (packed: PackedItems) => void,
): ListParser {
  const reader = listReader((records) => onItems(packRecords(listType, records)));
  return {
    push: (text) => reader.push(text),
    end() {
      const end = reader.end();
      if (end.kind !== 'value') return end;
      return { kind: 'value', value: isErrorResult(end.value) ? { error: end.value.error } : null };
    },
  };
}
