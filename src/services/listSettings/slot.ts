// Where one list of one source keeps its settings. Plain code over the credentials alone, so a
// benchmark can name the place as the app does.

import { digest } from '@/services/sessionCaches';
import type { ListType, StreamCredentials } from '@/services/types';

/** The source a list belongs to; the password stays out, so a new one keeps the settings. */
export const sourceKeyOf = ({ url, username }: Pick<StreamCredentials, 'url' | 'username'>) =>
  digest(`${url}\u0000${username}`);

/** The key of one list of one source, where its settings are kept. */
export const slotOf = (
  credentials: Pick<StreamCredentials, 'url' | 'username'>,
  listType: ListType,
) => `${sourceKeyOf(credentials)}:${listType}`;
