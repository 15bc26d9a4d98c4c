import { useEffect, useRef, useState } from 'react';

import type { HandedChoice } from '@/navigation/handOver';
import type { Programme } from '@/services/guide';
import type { PlayChoice } from '@/services/playing/playChoice';
import { sameStreamId } from '@/services/streamIds';

import type { Chosen } from './useChosenStream';

type Options = {
  handed: HandedChoice | undefined;
  chosen: Chosen;
  choose: (choice: PlayChoice) => void;
  /** Set once the playing channel's guide, and with it its account, is in. */
  archiveReady: boolean;
  playPast: (programme: Programme, timeZone: string | undefined) => void;
};

/**
 * Plays what the TV Guide handed over, once: the channel at once, and a past programme of it
 * from the archive as soon as the channel plays and its account is known.
 */
export function useWatchHandedOver({ handed, chosen, choose, archiveReady, playPast }: Options) {
  const [watch] = useState(() => (handed && 'watch' in handed ? handed : undefined));
  const pastPlayed = useRef(false);

  useEffect(() => {
    if (watch) choose(watch.watch);
    // Once, with the screen: a later choice of the user's own is not undone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const past = watch?.past;
  const playing = chosen.channelSource !== '' && sameStreamId(chosen.choice.id, watch?.watch.id);
  useEffect(() => {
    if (!past || pastPlayed.current || !playing || !archiveReady) return;
    pastPlayed.current = true;
    playPast(past.programme, past.timeZone);
  }, [past, playing, archiveReady, playPast]);
}
