import { useEffect, useState } from 'react';

import { getStreamCredentials } from '@/services/streamCredentials';
import { type ErrorResult, isErrorResult, type StreamCredentials } from '@/services/types';

export type Loaded<T> =
  { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed'; error: string };

type Ask<T> = (credentials: StreamCredentials) => Promise<T | ErrorResult>;

/**
 * What `ask` answers with the account's credentials, asked again only for a new `ask` (callers
 * make one per title); an answer that comes after the page has gone, or for another title, is
 * dropped.
 */
export function useTitleDetails<T>(firebaseToken: string, ask: Ask<T>): Loaded<T> {
  const [loaded, setLoaded] = useState<{ ask: Ask<T>; state: Loaded<T> }>();
  useEffect(() => {
    let current = true;
    void (async () => {
      const credentials = await getStreamCredentials(firebaseToken);
      const answer = isErrorResult(credentials) ? credentials : await ask(credentials);
      if (!current) return;
      setLoaded({
        ask,
        state: isErrorResult(answer)
          ? { kind: 'failed', error: answer.error }
          : { kind: 'loaded', value: answer },
      });
    })();
    return () => {
      current = false;
    };
  }, [firebaseToken, ask]);
  return loaded?.ask === ask ? loaded.state : { kind: 'loading' };
}
