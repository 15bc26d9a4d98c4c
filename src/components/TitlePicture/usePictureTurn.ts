import { useCallback, useEffect, useRef, useState } from 'react';

import { type LoadTicket, requestLoad } from './pictureQueue';

export type PictureStage = 'waiting' | 'loading' | 'shown' | 'failed';

/**
 * Where a picture stands: waiting for its turn, loading, shown, or failed (no address at all
 * counts as failed). `settle` is told how the load ended, and frees the picture's place.
 */
export function usePictureTurn(uri: string | undefined, atOnce: boolean) {
  const [stage, setStage] = useState<{ uri?: string; stage: PictureStage }>({ stage: 'waiting' });
  const ticket = useRef<LoadTicket | undefined>(undefined);

  useEffect(() => {
    if (!uri) return;
    const current = requestLoad(() => setStage({ uri, stage: 'loading' }), atOnce);
    ticket.current = current;
    return () => current.cancel();
  }, [uri, atOnce]);

  const settle = useCallback(
    (shown: boolean) => {
      ticket.current?.done();
      setStage({ uri, stage: shown ? 'shown' : 'failed' });
    },
    [uri],
  );

  const current: PictureStage = !uri ? 'failed' : stage.uri === uri ? stage.stage : 'waiting';
  return { stage: current, settle };
}
