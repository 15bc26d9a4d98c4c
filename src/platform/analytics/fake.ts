import type { AnalyticsApi } from './types';

// For tests: `jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'))`.
export const analytics = {
  logScreenView: jest.fn(async () => {}),
  logEvent: jest.fn(async () => {}),
  setUserId: jest.fn(async () => {}),
} satisfies AnalyticsApi;
