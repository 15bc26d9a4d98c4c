/**
 * Names the reports that an analytics binding offers, all finishing as promises.
 */
export type AnalyticsApi = {
  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params: Record<string, string | number>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
};
