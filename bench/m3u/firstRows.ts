import { m3uCategories, m3uItems } from '@/services/m3u/m3uLists';
import type { StreamCredentials } from '@/services/types';

// Runs in a blank page: a plain playlist that has never been read, opened through the app's
// catalogue as the browser opens it (the live categories, then the first category's items),
// timed from the opening to the first rows handed over and to the whole list.

export type FirstRowsRun = { firstRows: number; whole: number; entries: number };

(globalThis as { measureFirstRows?: unknown }).measureFirstRows = async (
  url: string,
): Promise<FirstRowsRun> => {
  const source: StreamCredentials = { url, username: '', password: '', m3u: { guideUrl: '' } };
  const openedAt = performance.now();
  let firstRows = NaN;
  const categories = await m3uCategories(source, 'live');
  if ('error' in categories || categories.length === 0) throw new Error('no categories');
  const list = await m3uItems(source, 'live', categories[0].category_id, (part) => {
    if (Number.isNaN(firstRows) && part.items.length > 0) firstRows = performance.now() - openedAt;
  });
  if ('error' in list) throw new Error(list.error);
  return { firstRows, whole: performance.now() - openedAt, entries: list.items.length };
};
