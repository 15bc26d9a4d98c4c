// Writes the item readers generated from the item schema (see scripts/lib/itemReadersSource.ts).
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ITEM_READERS_FILE, itemReadersSource } from './lib/itemReadersSource';

const root = join(__dirname, '..');

void writeFile(join(root, ITEM_READERS_FILE), itemReadersSource(root));
