// Reading decoded JSON whose shape nobody guarantees: servers send lists, records, null or
// text wherever they please, and a reader must take what fits and leave the rest.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The elements of a list that are records; anything but a list has none. */
export function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A label as the server gave it: absent and null read as the empty text. */
export function textOf(value: unknown): string {
  return String(value ?? '');
}
