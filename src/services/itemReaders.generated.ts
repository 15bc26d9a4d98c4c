// Generated from the item schema by scripts/generate-item-readers.ts: run it after changing
// the schema. A test checks that this file is what the script makes of the schema now.
import { readAddress, readFlag, readId, readText, readWord } from './itemRecords';
import type { SeriesItem, StreamItem } from './itemSchema';
import { isRecord } from './json';

/** Adds the items of `records` to `items`, in order; a record that is no item is left out. */
export function readStreamItems(records: readonly unknown[], items: StreamItem[]): void {
  for (const record of records) {
    if (!isRecord(record)) continue;
    const stream_id = readId(record.stream_id);
    if (stream_id === undefined) continue;
    const name = readText(record.name);
    if (name === undefined) continue;
    const stream_icon = readAddress(record.stream_icon);
    const container_extension = readWord(record.container_extension);
    const tv_archive = readFlag(record.tv_archive);
    const adult = readFlag(record.is_adult);
    switch (
      (stream_icon === undefined ? 0 : 1) |
      (container_extension === undefined ? 0 : 2) |
      (tv_archive === undefined ? 0 : 4) |
      (adult === undefined ? 0 : 8)
    ) {
      case 0:
        items.push({ stream_id, name });
        break;
      case 1:
        items.push({ stream_id, name, stream_icon });
        break;
      case 2:
        items.push({ stream_id, name, container_extension });
        break;
      case 3:
        items.push({ stream_id, name, stream_icon, container_extension });
        break;
      case 4:
        items.push({ stream_id, name, tv_archive });
        break;
      case 5:
        items.push({ stream_id, name, stream_icon, tv_archive });
        break;
      case 6:
        items.push({ stream_id, name, container_extension, tv_archive });
        break;
      case 7:
        items.push({ stream_id, name, stream_icon, container_extension, tv_archive });
        break;
      case 8:
        items.push({ stream_id, name, adult });
        break;
      case 9:
        items.push({ stream_id, name, stream_icon, adult });
        break;
      case 10:
        items.push({ stream_id, name, container_extension, adult });
        break;
      case 11:
        items.push({ stream_id, name, stream_icon, container_extension, adult });
        break;
      case 12:
        items.push({ stream_id, name, tv_archive, adult });
        break;
      case 13:
        items.push({ stream_id, name, stream_icon, tv_archive, adult });
        break;
      case 14:
        items.push({ stream_id, name, container_extension, tv_archive, adult });
        break;
      case 15:
        items.push({ stream_id, name, stream_icon, container_extension, tv_archive, adult });
        break;
    }
  }
}

/** Adds the items of `records` to `items`, in order; a record that is no item is left out. */
export function readSeriesItems(records: readonly unknown[], items: SeriesItem[]): void {
  for (const record of records) {
    if (!isRecord(record)) continue;
    const series_id = readId(record.series_id);
    if (series_id === undefined) continue;
    const name = readText(record.name);
    if (name === undefined) continue;
    const stream_id = readId(record.stream_id);
    const stream_icon = readAddress(record.stream_icon);
    const adult = readFlag(record.is_adult);
    switch (
      (stream_id === undefined ? 0 : 1) |
      (stream_icon === undefined ? 0 : 2) |
      (adult === undefined ? 0 : 4)
    ) {
      case 0:
        items.push({ series_id, name });
        break;
      case 1:
        items.push({ series_id, name, stream_id });
        break;
      case 2:
        items.push({ series_id, name, stream_icon });
        break;
      case 3:
        items.push({ series_id, name, stream_id, stream_icon });
        break;
      case 4:
        items.push({ series_id, name, adult });
        break;
      case 5:
        items.push({ series_id, name, stream_id, adult });
        break;
      case 6:
        items.push({ series_id, name, stream_icon, adult });
        break;
      case 7:
        items.push({ series_id, name, stream_id, stream_icon, adult });
        break;
    }
  }
}
