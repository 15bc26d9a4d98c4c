// The source of `src/services/itemReaders.generated.ts`: for each item schema, a reader of a
// source's records straight into items, with every field read by its own name and each item
// made by an object literal of exactly the fields it has. An engine without a JIT (Hermes on
// Android) reads `record.name` through a cache, where a field-by-field loop looks each name up
// again for every record; the literal gives each item its exact size at once.
import { execFileSync } from 'node:child_process';

import {
  type FieldSpec,
  type ItemSchema,
  MOVIE_FIELDS,
  onItems,
  SERIES_FIELDS,
  STREAM_FIELDS,
} from '../../src/services/itemSchema';

export const ITEM_READERS_FILE = 'src/services/itemReaders.generated.ts';

const READER_OF_KIND: Record<FieldSpec['kind'], string> = {
  id: 'readId',
  text: 'readText',
  address: 'readAddress',
  word: 'readWord',
  flag: 'readFlag',
  number: 'readNumber',
};

function readerSource(functionName: string, itemType: string, schema: ItemSchema): string {
  const lines: string[] = [];
  for (const field of schema) {
    // A field no item carries and every item may lack is not read here at all.
    if (!onItems(field) && field.optional) continue;
    lines.push(
      `const ${field.name} = ${READER_OF_KIND[field.kind]}(record.${field.from ?? field.name});`,
    );
    if (!field.optional) lines.push(`if (${field.name} === undefined) continue;`);
  }
  const onItem = schema.filter(onItems);
  const required = onItem.filter((field) => !field.optional).map((field) => field.name);
  const optional = onItem.filter((field) => field.optional).map((field) => field.name);
  const present = optional
    .map((name, bit) => `(${name} === undefined ? 0 : ${1 << bit})`)
    .join(' | ');
  const cases: string[] = [];
  for (let combination = 0; combination < 1 << optional.length; combination++) {
    const names = onItem
      .map((field) => field.name)
      .filter(
        (name) => required.includes(name) || (combination & (1 << optional.indexOf(name))) !== 0,
      );
    cases.push(`case ${combination}: items.push({ ${names.join(', ')} }); break;`);
  }
  return `
/** Adds the items of \`records\` to \`items\`, in order; a record that is no item is left out. */
export function ${functionName}(records: readonly unknown[], items: ${itemType}[]): void {
  for (const record of records) {
    if (!isRecord(record)) continue;
    ${lines.join('\n')}
    switch (${present || '0'}) {
      ${cases.join('\n')}
    }
  }
}
`;
}

/** The generated file's text, formatted as the repository formats its code. */
export function itemReadersSource(root: string): string {
  const text = `// Generated from the item schema by scripts/generate-item-readers.ts: run it after changing
// the schema. A test checks that this file is what the script makes of the schema now.
import { readAddress, readFlag, readId, readNumber, readText, readWord } from './itemRecords';
import type { SeriesItem, StreamItem } from './itemSchema';
import { isRecord } from './json';
${readerSource('readLiveItems', 'StreamItem', STREAM_FIELDS)}
${readerSource('readMovieItems', 'StreamItem', MOVIE_FIELDS)}
${readerSource('readSeriesItems', 'SeriesItem', SERIES_FIELDS)}
`;
  // Prettier's command, as its library needs a module loader that Jest does not have.
  return execFileSync(
    process.execPath,
    [require.resolve('prettier/bin/prettier.cjs'), '--stdin-filepath', ITEM_READERS_FILE],
    { cwd: root, input: text, encoding: 'utf8' },
  );
}
