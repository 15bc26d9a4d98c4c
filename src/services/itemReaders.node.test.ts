import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ITEM_READERS_FILE, itemReadersSource } from '../../scripts/lib/itemReadersSource';

// The readers the catalogue shapes items with are generated from the item schema; a schema
// changed without running scripts/generate-item-readers.ts would leave them reading the old
// fields. That they read what the schema says is shown where the catalogue's items are
// compared with those the web's workers make from the schema at run time (listParser).
it('the generated item readers are those the item schema makes', async () => {
  const root = join(__dirname, '..', '..');
  const committed = await readFile(join(root, ITEM_READERS_FILE), 'utf8');
  expect(committed).toBe(itemReadersSource(root));
});
