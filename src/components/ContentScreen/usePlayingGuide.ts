import { useEffect, useState } from 'react';

import type { Programme } from '@/services/guide';
import { loadNowNext } from '@/services/nowNext';
import { getStreamCredentials } from '@/services/streamCredentials';
import { isErrorResult, type StreamCredentials, type StreamId } from '@/services/types';

/** The playing live channel's account and its programmes from the current one on. */
export type PlayingGuide = { source: StreamCredentials; programmes: Programme[] };

/** The guide of the live channel being played; none until it is in, or for other streams. */
export function usePlayingGuide(streamId: StreamId, live: boolean, firebaseToken: string) {
  const [guide, setGuide] = useState<{ streamId: StreamId; guide: PlayingGuide } | null>(null);
  useEffect(() => {
    if (!live || streamId === '') return;
    const controller = new AbortController();
    void (async () => {
      const source = await getStreamCredentials(firebaseToken);
      if (isErrorResult(source) || controller.signal.aborted) return;
      const programmes = await loadNowNext(source, streamId, { signal: controller.signal });
      if (!controller.signal.aborted) setGuide({ streamId, guide: { source, programmes } });
    })();
    return () => controller.abort();
  }, [streamId, live, firebaseToken]);
  return guide?.streamId === streamId ? guide.guide : undefined;
}
