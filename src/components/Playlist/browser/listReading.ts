// A list level's list followed as it arrives: its parts shown as they come (see listArrival),
// then the whole list or what had arrived of it when it failed, each placed by the reducer
// wherever the level is kept.

import type { Dispatch } from 'react';

import { type ItemList, joinItemLists } from '@/services/catalogue';
import { listArrival } from '@/services/listArrival';
import { isErrorResult, type ListType, type StreamCredentials } from '@/services/types';

import { type BrowserAction, type ListHead, type ListLevel, listLevel } from './browserState';
import type { LevelLoader, ListPart } from './listLoaders';

export type ListReading = {
  load: Extract<LevelLoader, { reads: 'server' }>['load'];
  credentials: StreamCredentials;
  listType: ListType;
  /** Tells this reading from any other. */
  entry: number;
  /** Whether the list is still the user's latest choice. */
  current: () => boolean;
  dispatch: Dispatch<BrowserAction>;
};

const joinParts = (parts: readonly ListPart[]): ListPart => ({
  head: parts[parts.length - 1].head,
  list: joinItemLists(parts.map((part) => part.list)),
});

/** Resolves to the level of the whole list once read, or undefined when it is not shown. */
export async function readListLevel({
  load,
  credentials,
  listType,
  entry,
  current,
  dispatch,
}: ListReading): Promise<ListLevel | undefined> {
  const reading = (head: ListHead) => ({ entry, head, chosen: current() });
  // Every part arrived, also those not shown yet when the answer ends or fails.
  const parts: ItemList[] = [];
  // Awaited the moment before anything showed, the list says so as soon as it shows.
  let slow = false;
  const arrival = listArrival<ListPart>({
    show: ({ head, list }) => dispatch({ type: 'arriving', ...reading(head), list, slow }),
    join: joinParts,
    count: (part) => part.list.items.length,
    slow: () => {
      slow = true;
      dispatch({ type: 'arrivingSlowly', entry });
    },
  });
  const loaded = await load(credentials, listType, (part) => {
    parts.push(part.list);
    arrival.add(part);
  });
  arrival.stop();
  if (!loaded) {
    if (current()) dispatch({ type: 'stayed' });
    return undefined;
  }
  const { head, answer } = loaded;
  if (isErrorResult(answer)) {
    const arrived: ItemList = parts.length > 0 ? joinItemLists(parts) : { listType, items: [] };
    dispatch({ type: 'categoryFailed', ...reading(head), list: arrived });
    return undefined;
  }
  dispatch({ type: 'enteredCategory', ...reading(head), list: answer });
  const read = { list: answer, entry, progress: 'complete', slow: false } as const;
  return current() ? listLevel(head, read) : undefined;
}
