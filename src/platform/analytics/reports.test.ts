/*
 * Checks that a screen view report and an event report both resolve when the analytics call behind
 * them rejects or throws outright, and that the call still received its arguments.
 */
import { analytics } from '@/platform/analytics';

import { reportEvent, reportScreenView } from './reports';

jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));

const tracker = jest.mocked(analytics);

it.each([
  ['rejects', () => Promise.reject(new Error('analytics down'))],
  [
    'throws before it has a promise',
    () => {
      throw new Error('no analytics app');
    },
  ],
])('a report whose library %s still completes', async (_case, failing) => {
  // Each failure is queued for one call only, so every case of the table installs its own pair.
  tracker.logScreenView.mockImplementationOnce(failing);
  tracker.logEvent.mockImplementationOnce(failing);
  await expect(reportScreenView('HomeScreen')).resolves.toBeUndefined();
  await expect(reportEvent('logout', { id: 'ada' })).resolves.toBeUndefined();
  expect(tracker.logScreenView).toHaveBeenLastCalledWith({
    screen_name: 'HomeScreen',
    screen_class: 'HomeScreen',
  });
  expect(tracker.logEvent).toHaveBeenLastCalledWith('logout', { id: 'ada' });
});
