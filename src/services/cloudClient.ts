import { settings } from '@/config';
import { translate } from '@/messages/translate';

import { httpGet } from './http';
import type { ErrorResult } from './types';

/** Calls one of the backend's functions as the signed-in user and passes its answer on. */
export async function callCloudFunction(
  name: string,
  token: string,
): Promise<unknown | ErrorResult> {
  const answer = await httpGet(`${settings.cloudFunctionsBaseUrl}${name}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) return { error: answer.message };
  // Any content type will do, but a body that is no JSON at all is as broken as a bad status.
  if (answer.status !== 200 || answer.body === undefined) {
    return { error: translate('system.invalidServerResponse') };
  }
  return answer.body;
}
