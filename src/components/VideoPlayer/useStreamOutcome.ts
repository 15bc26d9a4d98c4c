import { useEffect, useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { VideoErrorReport } from '@/platform/videoView/types';
import { findAccountProblem } from '@/services/accountState';
import { useSignIn } from '@/store/hooks';

import { streamFailureText } from './streamFailureText';

/**
 * How the latest opening of an address went, and for a failure what the user is told; any
 * other address or attempt is still opening.
 */
type Outcome = { uri: string; attempt: number; state: 'opened' | 'failed'; text?: string };

export type StreamState = 'opening' | Outcome['state'];

/**
 * Whether the address `uri` is opening, has opened or has failed, and why it failed as far as
 * the account tells; a retry opens it again as a new attempt.
 */
export function useStreamOutcome(uri: string) {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const current = outcome?.uri === uri && outcome.attempt === attempt ? outcome : null;
  const settle = (state: Outcome['state'], text?: string) =>
    setOutcome({ uri, attempt, state, text });
  const { firebaseToken } = useSignIn();
  // Only the check after the failure of what is shown now may word it.
  const accountCheck = useLatestRequest();
  useEffect(() => accountCheck.supersede(), [accountCheck, uri, attempt]);

  const failed = (report: VideoErrorReport) => {
    const message = uri ? report.message.split(uri).join('<stream>') : report.message;
    console.log('video error', { ...report, message });
    settle('failed');
    // An expired or disabled account is the likeliest reason a provider refuses a stream.
    const latest = accountCheck.begin();
    void findAccountProblem(firebaseToken).then((problem) => {
      if (!latest()) return;
      const text = streamFailureText(problem, Date.now());
      showNotice(text, 'danger');
      settle('failed', text);
    });
  };

  return {
    attempt,
    state: (current?.state ?? 'opening') as StreamState,
    /** What the user is told of a failure, once the account has been asked. */
    failureText: current?.text,
    opened: () => settle('opened'),
    failed,
    retry: () => setAttempt((count) => count + 1),
  };
}
