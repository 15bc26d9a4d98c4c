import { useCallback } from 'react';

import type { Catchup } from '@/components/VideoPlayer/CatchupBar';
import type { Programme } from '@/services/guide';
import { buildCatchupUrl } from '@/services/streamCredentials';
import type { StreamCredentials } from '@/services/types';

import type { ArchivedProgramme, ShowArchive } from './useChosenStream';

// The archive of the playing channel: which address plays a past programme from which minute.

// Archive addresses start on a whole minute.
const archiveMinute = (at: number) => Math.floor(at / 60_000) * 60_000;

/**
 * `source` is the playing channel's account, none until its guide is in; `catchup` the past
 * programme playing, if one is.
 */
export function useCatchup(
  source: StreamCredentials | undefined,
  catchup: ArchivedProgramme | undefined,
  showArchive: ShowArchive,
) {
  // Plays the playing channel's archive from `from` to the programme's end.
  const playArchive = useCallback(
    (next: Catchup, timeZone: string | undefined) => {
      if (!source) return;
      showArchive(
        (choice) =>
          buildCatchupUrl(source, choice.id, next.from, (next.end - next.from) / 60_000, timeZone),
        { ...next, timeZone },
      );
    },
    [source, showArchive],
  );

  const playPast = useCallback(
    ({ title, start, end }: Programme, timeZone: string | undefined) =>
      playArchive({ title, start, end, from: start }, timeZone),
    [playArchive],
  );

  const seekCatchup = useCallback(
    (at: number) =>
      catchup &&
      playArchive(
        { ...catchup, from: Math.min(archiveMinute(at), catchup.end - 60_000) },
        catchup.timeZone,
      ),
    [catchup, playArchive],
  );

  // The player after a full-screen switch goes on from the minute the last one reached, once
  // that is past where its address starts.
  const resumeAfterSwitch = (seconds: number) => {
    if (!catchup) return;
    const reached = catchup.from + seconds * 1000;
    if (archiveMinute(reached) > catchup.from) seekCatchup(reached);
  };

  return { playPast, seekCatchup, resumeAfterSwitch };
}
