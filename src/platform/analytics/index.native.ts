import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';

import type { AnalyticsApi } from './types';

// The modular `logEvent` drops the native call's promise, so neither its completion nor its
// failure would reach the caller; the instance's own method keeps it.
type EventLogger = { logEvent(name: string, params: object): Promise<void> };

export const analytics = {
  logScreenView: (view) => logScreenView(getAnalytics(), view),
  logEvent: (name, params) => (getAnalytics() as unknown as EventLogger).logEvent(name, params),
  setUserId: (id) => setUserId(getAnalytics(), id),
} satisfies AnalyticsApi;
