import type { AnalyticsApi } from './types';

// The browser has no analytics service of ours: each report becomes one console line of a
// fixed form, which end-to-end journeys read.

const line = (...parts: string[]) => console.log(['[analytics]', ...parts].join(' '));

export const analytics = {
  logScreenView: async ({ screen_name, screen_class }) => {
    if (screen_class === screen_name) line('screen_view', screen_name);
    else line('screen_view', screen_name, JSON.stringify({ screen_class }));
  },
  logEvent: async (name, params) => line('event', name, JSON.stringify(params)),
  setUserId: async (id) => line('user_id', String(id)),
} satisfies AnalyticsApi;
