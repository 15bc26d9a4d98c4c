import { analytics } from '@/platform/analytics';

// A failed report changes nothing for the user, so screen views and events are sent through
// here and never fail: the library's rejection, or its throwing before it has a promise to
// give, ends in this module. Only the sign-in flow calls the binding itself, because it shows
// the failure of its login reports.

async function ignoringFailure(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch {
    // Dropped: see above.
  }
}

/** Reports a screen view, with the screen's name as both screen name and screen class. */
export function reportScreenView(name: string): Promise<void> {
  return ignoringFailure(() => analytics.logScreenView({ screen_name: name, screen_class: name }));
}

export function reportEvent(name: string, params: Record<string, string | number>): Promise<void> {
  return ignoringFailure(() => analytics.logEvent(name, params));
}
