import type { callPlayerApi, callPlayerList, ListAnswer } from '@/services/playerApi';
import type { ErrorResult } from '@/services/types';

/**
 * A `callPlayerList` for screen tests whose fake server answers through `callPlayerApi`: a list
 * answer is handed over in one part, as a fast server's would be.
 */
export function listAnsweredBy(api: typeof callPlayerApi): typeof callPlayerList {
  return async (url, username, password, action, id, onElements) => {
    const answer = await (id === undefined
      ? api(url, username, password, action)
      : api(url, username, password, action, id));
    if (!Array.isArray(answer)) {
      const failed = typeof answer === 'object' && answer !== null && 'error' in answer;
      return failed ? (answer as ErrorResult) : ({ kind: 'value', value: answer } as ListAnswer);
    }
    onElements([]);
    onElements(answer);
    return { kind: 'list' };
  };
}
