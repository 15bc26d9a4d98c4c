// Stream identifiers are compared by value and type: a provider may number one list and name
// another, and 7 and '7' are then two streams.

import type { StreamId } from './types';

export const sameStreamId = (a: StreamId | undefined, b: StreamId | undefined) => a === b;

/** A text key that keeps the type, for maps, sets and list keys. */
export const streamIdKey = (id: StreamId) => `${typeof id}:${id}`;
