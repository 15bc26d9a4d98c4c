import { useCallback, useState } from 'react';

import type { Catchup } from '@/components/VideoPlayer/CatchupBar';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { PlayChoice } from '@/services/playing/playChoice';
import { buildStreamUrl } from '@/services/streamCredentials';
import { sameStreamId } from '@/services/streamIds';
import type { ListType } from '@/services/types';
import { resumePosition, saveLastChannel } from '@/services/watchHistory';

import { useNextEpisode } from './useNextEpisode';

// What the screen plays: the user's choice, the address it plays from and the time it starts
// at, and the choices that follow from it (the next episode, the neighbouring channels).

/** A past programme from the archive, and the server's zone its address was made in. */
export type ArchivedProgramme = Catchup & { timeZone?: string };

export type Chosen = {
  channelSource: string;
  choice: PlayChoice;
  catchup?: ArchivedProgramme;
  /** The movie or episode was opened where it had been left, not from its start. */
  resumed?: boolean;
};

/** Plays a past programme of the chosen channel from the address made for it. */
export type ShowArchive = (
  addressFor: (choice: PlayChoice) => string,
  catchup: ArchivedProgramme,
) => void;

const NOTHING: Chosen = {
  channelSource: '',
  choice: { kind: 'live', id: '', name: '', channels: [] },
};

export function useChosenStream(listType: ListType, firebaseToken: string) {
  const [chosen, setChosen] = useState<Chosen>(NOTHING);
  // Bumped at every choice, so each item gets a player of its own.
  const [played, setPlayed] = useState(0);
  // Seconds at which a movie or episode starts, or resumes after a full-screen switch.
  const [startAt, setStartAt] = useState(0);

  // Only the address of the latest choice may reach the player.
  const choosing = useLatestRequest();

  const play = useCallback(
    async (next: PlayChoice) => {
      const current = choosing.begin();
      if (next.kind === 'live' && next.name !== '') {
        const { id, name, icon, listId } = next;
        void saveLastChannel({
          id,
          name,
          ...(icon !== undefined && { icon }),
          ...(listId !== undefined && { listId }),
        });
      }
      // A movie or episode left part-way comes back where it was, from whichever list.
      const [channelSource, at] = await Promise.all([
        buildStreamUrl(next.id, listType, firebaseToken, next.container),
        next.kind === 'live' || next.startAt !== undefined
          ? next.startAt
          : resumePosition(next.kind, next.id),
      ]);
      if (!current()) return;
      setChosen({ channelSource, choice: next, resumed: at !== undefined && at > 0 });
      setStartAt(at ?? 0);
      setPlayed((count) => count + 1);
    },
    [choosing, listType, firebaseToken],
  );

  const nextEpisode = useNextEpisode(firebaseToken, play);
  const { cancel: cancelNextEpisode } = nextEpisode;
  const playingNow = chosen.channelSource !== '' && !chosen.catchup ? chosen.choice : undefined;
  // A choice of the user's own takes the place of a coming next episode. The row of what
  // plays keeps it playing where it is; only the list it was chosen from may change.
  const choose = useCallback(
    (next: PlayChoice) => {
      cancelNextEpisode();
      if (playingNow && sameStreamId(playingNow.id, next.id)) {
        choosing.supersede();
        setChosen((shown) => ({ ...shown, choice: next }));
        return;
      }
      void play(next);
    },
    [cancelNextEpisode, play, playingNow, choosing],
  );

  const startOver = useCallback(() => {
    setChosen((shown) => ({ ...shown, resumed: false }));
    setStartAt(0);
  }, []);

  const showArchive = useCallback<ShowArchive>(
    (addressFor, catchup) => {
      choosing.supersede();
      setChosen((shown) => ({
        ...shown,
        channelSource: addressFor(shown.choice),
        catchup,
      }));
    },
    [choosing],
  );

  const neighbour = (step: 1 | -1) => {
    const { channels, id } = chosen.choice;
    const at = channels.findIndex((channel) => sameStreamId(channel.id, id));
    if (at < 0 || channels.length < 2) return undefined;
    const next = channels[(at + step + channels.length) % channels.length];
    return () => void play({ ...chosen.choice, ...next, startAt: undefined });
  };

  /** Plays the channel at this place (from 1) of the list it came from; none beyond it. */
  const channelNumber = chosen.choice.channels.length
    ? (number: number) => {
        const next = chosen.choice.channels[number - 1];
        if (next) void play({ ...chosen.choice, ...next, startAt: undefined });
      }
    : undefined;

  const backToLive = chosen.catchup
    ? () => void play({ ...chosen.choice, startAt: undefined })
    : undefined;

  return {
    chosen,
    played,
    startAt,
    /** A new player of the same choice starts at these seconds. */
    resumeAt: setStartAt,
    choose,
    startOver,
    showArchive,
    backToLive,
    channelUp: neighbour(-1),
    channelDown: neighbour(1),
    channelNumber,
    nextEpisode,
  };
}
