/*
 * Turns the end of an episode into a countdown held in one state value, `next`. `episodeEnded`
 * fetches the account, then the series, and fills that value; the effect lowers it once a second
 * and finally hands the choice to `play`. Clearing the value also stops the pending timer, through
 * the effect's cleanup.
 */
import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { getSeriesInfo } from '@/services/catalogue';
import { allEpisodesLabel } from '@/services/playing/episodeLabels';
import type { PlayChoice } from '@/services/playing/playChoice';
import { episodeAfter } from '@/services/seriesInfo';
import { getStreamCredentials } from '@/services/streamCredentials';
import { isErrorResult } from '@/services/types';

export const NEXT_EPISODE_SECONDS = 5;

export type NextEpisode = { choice: PlayChoice; secondsLeft: number };

/**
 * When an episode ends, finds the next one of its series and counts down to it; `play` starts
 * it at zero, `cancel` stays on the ended one, and any other choice drops the countdown.
 */
export function useNextEpisode(firebaseToken: string, play: (choice: PlayChoice) => void) {
  const [next, setNext] = useState<NextEpisode | null>(null);
  const finding = useLatestRequest();

  const episodeEnded = useCallback(
    async (ended: PlayChoice) => {
      if (ended.kind !== 'episode' || ended.seriesId === undefined) return;
      const current = finding.begin();
      const credentials = await getStreamCredentials(firebaseToken);
      // Checked again after each await: a cancel or a newer ending during the request must not be
      // followed by a countdown from the old one.
      if (!current() || isErrorResult(credentials)) return;
      const info = await getSeriesInfo(credentials, ended.seriesId);
      if (!current() || isErrorResult(info)) return;
      const episode = episodeAfter(info, ended.id);
      if (!episode) return;
      const label = allEpisodesLabel(episode);
      // No `startAt` is given, so `play` in `useChosenStream` looks up where this episode was
      // left.
      setNext({
        choice: {
          kind: 'episode',
          id: episode.id,
          name: ended.seriesName ? `${ended.seriesName} · ${label}` : label,
          ...(ended.icon !== undefined && { icon: ended.icon }),
          seriesId: ended.seriesId,
          ...(ended.seriesName !== undefined && { seriesName: ended.seriesName }),
          channels: [],
        },
        secondsLeft: NEXT_EPISODE_SECONDS,
      });
    },
    [firebaseToken, finding],
  );

  const cancel = useCallback(() => {
    // Without this, a lookup still under way could start a countdown after the cancel.
    finding.supersede();
    setNext(null);
  }, [finding]);

  const playNow = useCallback(() => {
    if (!next) return;
    setNext(null);
    play(next.choice);
  }, [next, play]);

  // Each tick stores a new object, which reruns the effect and sets one more timer. A changed
  // `play` restarts the current second, so callers should keep it stable.
  useEffect(() => {
    if (!next) return;
    const timer = setTimeout(() => {
      if (next.secondsLeft > 1) {
        setNext({ ...next, secondsLeft: next.secondsLeft - 1 });
        return;
      }
      setNext(null);
      play(next.choice);
    }, 1000);
    return () => clearTimeout(timer);
  }, [next, play]);

  return { next, episodeEnded, cancel, playNow };
}
