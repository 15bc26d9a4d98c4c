// Generated from the item schema by scripts/generate-item-readers.ts: run it after changing
// the schema. A test checks that this file is what the script makes of the schema now.
import { readAddress, readFlag, readId, readNumber, readText, readWord } from './itemRecords';
import type { SeriesItem, StreamItem } from './itemSchema';
import { isRecord } from './json';

/** Adds the items of `records` to `items`, in order; a record that is no item is left out. */
export function readLiveItems(records: readonly unknown[], items: StreamItem[]): void {
  // Items are appended and what the array already holds stays, so one array can gather several
  // pieces. A skipped record leaves no gap: the index of an item need not be the index of its
  // record.
  for (const record of records) {
    if (!isRecord(record)) continue;
    const stream_id = readId(record.stream_id);
    // Leaving here spares the reading of the other fields. An identifier is passed on as the
    // record gave it, number or text, with no conversion between the two.
    if (stream_id === undefined) continue;
    const name = readText(record.name);
    // Only undefined drops the record. A name that is an empty text is still a name, and its item
    // is kept.
    if (name === undefined) continue;
    // An empty address comes back undefined, so the item has no stream_icon at all rather than an
    // empty one.
    const stream_icon = readAddress(record.stream_icon);
    // One to eight ASCII letters or digits pass: "mp4" is kept, while ".mp4" and "" leave the
    // field out. The item itself is kept either way.
    const container_extension = readWord(record.container_extension);
    // Only 1 and "1" count as set. 0, "0" and even the boolean true give undefined, so the item
    // holds true or lacks the field, and false never appears.
    const tv_archive = readFlag(record.tv_archive);
    // The record's key differs from the item's field here: is_adult is read, adult is written.
    const adult = readFlag(record.is_adult);
    // Each optional field that was read sets a bit of its own, so the sum names exactly one
    // combination. An icon and the adult flag give 1 | 8 = 9, and case 9 writes those two. Four
    // bits make 0 to 15, all listed below, which is why no default is needed.
    switch (
      (stream_icon === undefined ? 0 : 1) |
      (container_extension === undefined ? 0 : 2) |
      (tv_archive === undefined ? 0 : 4) |
      (adult === undefined ? 0 : 8)
    ) {
      // No bit set: the two required fields alone. They have no bits, because a record without
      // them never gets this far.
      case 0:
        items.push({ stream_id, name });
        // Leaves the switch, not the loop. Without it the same record would be pushed again in the
        // shape of the next case.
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
      // Each literal names only fields known to be present. One literal for all cases would put
      // keys holding undefined on the items, which the item type rules out and which take up room
      // in long lists.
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
      // 11 is 1 + 2 + 8: icon, extension and adult flag, with the archive's 4 missing. The keys
      // keep the schema's order, as they do in the items itemMaker builds.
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
      // All four bits, 1 + 2 + 4 + 8, so every optional field of a live channel is written.
      case 15:
        items.push({ stream_id, name, stream_icon, container_extension, tv_archive, adult });
        break;
    }
  }
}

/** Adds the items of `records` to `items`, in order; a record that is no item is left out. */
export function readMovieItems(records: readonly unknown[], items: StreamItem[]): void {
  // Goes through the records as readLiveItems does, with two number fields more. The schema's
  // category_id is not read, since search alone uses it and items do not carry it.
  for (const record of records) {
    if (!isRecord(record)) continue;
    const stream_id = readId(record.stream_id);
    // A record is judged by its identifier and name only; whatever is wrong with its other fields
    // costs it those fields, not its place in the list.
    if (stream_id === undefined) continue;
    const name = readText(record.name);
    if (name === undefined) continue;
    const stream_icon = readAddress(record.stream_icon);
    const container_extension = readWord(record.container_extension);
    const tv_archive = readFlag(record.tv_archive);
    const adult = readFlag(record.is_adult);
    // Text is converted, so "1600000000" becomes the number 1600000000. Zero, negative numbers and
    // text that is no number leave the field out.
    const added = readNumber(record.added);
    // "7.5" becomes 7.5. Both "0" and "" convert to 0, which is not positive, so such a title has
    // no rating rather than a rating of 0.
    const rating = readNumber(record.rating);
    // The first four bits mean what they mean for live channels; added brings 16 and rating 32.
    // Six bits make 64 combinations, 0 to 63, and each further optional field would double the
    // cases.
    switch (
      (stream_icon === undefined ? 0 : 1) |
      (container_extension === undefined ? 0 : 2) |
      (tv_archive === undefined ? 0 : 4) |
      (adult === undefined ? 0 : 8) |
      (added === undefined ? 0 : 16) |
      (rating === undefined ? 0 : 32)
    ) {
      // Cases 0 to 15 have neither added nor rating, so their literals match those of
      // readLiveItems number for number.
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
      // From here to 31 the bit of added is set: each case is the one 16 lower with added at its
      // end, so 19 is case 3 with added.
      case 16:
        items.push({ stream_id, name, added });
        break;
      case 17:
        items.push({ stream_id, name, stream_icon, added });
        break;
      case 18:
        items.push({ stream_id, name, container_extension, added });
        break;
      case 19:
        items.push({ stream_id, name, stream_icon, container_extension, added });
        break;
      case 20:
        items.push({ stream_id, name, tv_archive, added });
        break;
      case 21:
        items.push({ stream_id, name, stream_icon, tv_archive, added });
        break;
      case 22:
        items.push({ stream_id, name, container_extension, tv_archive, added });
        break;
      case 23:
        items.push({ stream_id, name, stream_icon, container_extension, tv_archive, added });
        break;
      case 24:
        items.push({ stream_id, name, adult, added });
        break;
      case 25:
        items.push({ stream_id, name, stream_icon, adult, added });
        break;
      case 26:
        items.push({ stream_id, name, container_extension, adult, added });
        break;
      case 27:
        items.push({ stream_id, name, stream_icon, container_extension, adult, added });
        break;
      case 28:
        items.push({ stream_id, name, tv_archive, adult, added });
        break;
      case 29:
        items.push({ stream_id, name, stream_icon, tv_archive, adult, added });
        break;
      case 30:
        items.push({ stream_id, name, container_extension, tv_archive, adult, added });
        break;
      case 31:
        items.push({ stream_id, name, stream_icon, container_extension, tv_archive, adult, added });
        break;
      // From 32 to 47 there is a rating but no added. A title with an icon and a rating of "7.5"
      // gives 1 | 32 = 33, the next case.
      case 32:
        items.push({ stream_id, name, rating });
        break;
      case 33:
        items.push({ stream_id, name, stream_icon, rating });
        break;
      case 34:
        items.push({ stream_id, name, container_extension, rating });
        break;
      case 35:
        items.push({ stream_id, name, stream_icon, container_extension, rating });
        break;
      case 36:
        items.push({ stream_id, name, tv_archive, rating });
        break;
      case 37:
        items.push({ stream_id, name, stream_icon, tv_archive, rating });
        break;
      case 38:
        items.push({ stream_id, name, container_extension, tv_archive, rating });
        break;
      case 39:
        items.push({ stream_id, name, stream_icon, container_extension, tv_archive, rating });
        break;
      case 40:
        items.push({ stream_id, name, adult, rating });
        break;
      case 41:
        items.push({ stream_id, name, stream_icon, adult, rating });
        break;
      case 42:
        items.push({ stream_id, name, container_extension, adult, rating });
        break;
      case 43:
        items.push({ stream_id, name, stream_icon, container_extension, adult, rating });
        break;
      case 44:
        items.push({ stream_id, name, tv_archive, adult, rating });
        break;
      case 45:
        items.push({ stream_id, name, stream_icon, tv_archive, adult, rating });
        break;
      case 46:
        items.push({ stream_id, name, container_extension, tv_archive, adult, rating });
        break;
      // 47 is 1 + 2 + 4 + 8 + 32: everything but added, whose bit is 16.
      case 47:
        items.push({
          stream_id,
          name,
          stream_icon,
          container_extension,
          tv_archive,
          adult,
          rating,
        });
        break;
      // 16 + 32: from here on both numbers are present, and the lower four bits again choose among
      // the other fields.
      case 48:
        items.push({ stream_id, name, added, rating });
        break;
      case 49:
        items.push({ stream_id, name, stream_icon, added, rating });
        break;
      case 50:
        items.push({ stream_id, name, container_extension, added, rating });
        break;
      case 51:
        items.push({ stream_id, name, stream_icon, container_extension, added, rating });
        break;
      case 52:
        items.push({ stream_id, name, tv_archive, added, rating });
        break;
      case 53:
        items.push({ stream_id, name, stream_icon, tv_archive, added, rating });
        break;
      case 54:
        items.push({ stream_id, name, container_extension, tv_archive, added, rating });
        break;
      // 55 is 1 + 2 + 4 + 16 + 32, so only the adult flag, bit 8, is missing.
      case 55:
        items.push({
          stream_id,
          name,
          stream_icon,
          container_extension,
          tv_archive,
          added,
          rating,
        });
        break;
      case 56:
        items.push({ stream_id, name, adult, added, rating });
        break;
      case 57:
        items.push({ stream_id, name, stream_icon, adult, added, rating });
        break;
      case 58:
        items.push({ stream_id, name, container_extension, adult, added, rating });
        break;
      case 59:
        items.push({ stream_id, name, stream_icon, container_extension, adult, added, rating });
        break;
      case 60:
        items.push({ stream_id, name, tv_archive, adult, added, rating });
        break;
      case 61:
        items.push({ stream_id, name, stream_icon, tv_archive, adult, added, rating });
        break;
      case 62:
        items.push({ stream_id, name, container_extension, tv_archive, adult, added, rating });
        break;
      // All six bits, the highest sum the switch can be given.
      case 63:
        items.push({
          stream_id,
          name,
          stream_icon,
          container_extension,
          tv_archive,
          adult,
          added,
          rating,
        });
        break;
    }
  }
}

/** Adds the items of `records` to `items`, in order; a record that is no item is left out. */
export function readSeriesItems(records: readonly unknown[], items: SeriesItem[]): void {
  // Here series_id is the identifier an item cannot do without; stream_id is one more optional
  // field.
  for (const record of records) {
    if (!isRecord(record)) continue;
    const series_id = readId(record.series_id);
    if (series_id === undefined) continue;
    const name = readText(record.name);
    if (name === undefined) continue;
    // Undefined does not skip the record this time: a series without a usable stream_id stays in
    // the list and merely lacks the field.
    const stream_id = readId(record.stream_id);
    const stream_icon = readAddress(record.stream_icon);
    const adult = readFlag(record.is_adult);
    const added = readNumber(record.added);
    const rating = readNumber(record.rating);
    // These bits are numbered for this schema alone: 1 is stream_id and the icon moves to 2, so a
    // case number from the movies means something else here. An icon with a rating gives 2 | 16 =
    // 18, where the movies have 33.
    switch (
      (stream_id === undefined ? 0 : 1) |
      (stream_icon === undefined ? 0 : 2) |
      (adult === undefined ? 0 : 4) |
      (added === undefined ? 0 : 8) |
      (rating === undefined ? 0 : 16)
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
      // Cases 8 to 15 repeat 0 to 7 with added: 11 is 1 + 2 + 8, the stream_id, the icon and
      // added.
      case 8:
        items.push({ series_id, name, added });
        break;
      case 9:
        items.push({ series_id, name, stream_id, added });
        break;
      case 10:
        items.push({ series_id, name, stream_icon, added });
        break;
      case 11:
        items.push({ series_id, name, stream_id, stream_icon, added });
        break;
      case 12:
        items.push({ series_id, name, adult, added });
        break;
      case 13:
        items.push({ series_id, name, stream_id, adult, added });
        break;
      case 14:
        items.push({ series_id, name, stream_icon, adult, added });
        break;
      case 15:
        items.push({ series_id, name, stream_id, stream_icon, adult, added });
        break;
      // The bit of rating: 16 to 23 are cases 0 to 7 with a rating, and 24 to 31 hold both
      // numbers.
      case 16:
        items.push({ series_id, name, rating });
        break;
      case 17:
        items.push({ series_id, name, stream_id, rating });
        break;
      case 18:
        items.push({ series_id, name, stream_icon, rating });
        break;
      case 19:
        items.push({ series_id, name, stream_id, stream_icon, rating });
        break;
      case 20:
        items.push({ series_id, name, adult, rating });
        break;
      case 21:
        items.push({ series_id, name, stream_id, adult, rating });
        break;
      case 22:
        items.push({ series_id, name, stream_icon, adult, rating });
        break;
      case 23:
        items.push({ series_id, name, stream_id, stream_icon, adult, rating });
        break;
      case 24:
        items.push({ series_id, name, added, rating });
        break;
      case 25:
        items.push({ series_id, name, stream_id, added, rating });
        break;
      case 26:
        items.push({ series_id, name, stream_icon, added, rating });
        break;
      case 27:
        items.push({ series_id, name, stream_id, stream_icon, added, rating });
        break;
      case 28:
        items.push({ series_id, name, adult, added, rating });
        break;
      case 29:
        items.push({ series_id, name, stream_id, adult, added, rating });
        break;
      case 30:
        items.push({ series_id, name, stream_icon, adult, added, rating });
        break;
      // 1 + 2 + 4 + 8 + 16, all five optional fields. It closes the range, so every record with a
      // series_id and a name pushes exactly one item.
      case 31:
        items.push({ series_id, name, stream_id, stream_icon, adult, added, rating });
        break;
    }
  }
}
