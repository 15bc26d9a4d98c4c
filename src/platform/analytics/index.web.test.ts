/*
 * Captures console.log and compares the exact lines the web analytics prints, one for each report.
 */
import { analytics } from './index.web';

// End-to-end journeys read these lines from the browser console, so their form is fixed.
it('writes one structured console line per report', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await analytics.logScreenView({ screen_name: 'HomeScreen', screen_class: 'HomeScreen' });
  await analytics.logScreenView({ screen_name: 'LiveScreen', screen_class: 'Live' });
  await analytics.logEvent('login', { id: '104' });
  await analytics.setUserId('104');
  // The screen class is printed only when it differs from the screen name: HomeScreen appears
  // alone, while LiveScreen with class Live gets the JSON part.
  expect(log.mock.calls).toEqual([
    ['[analytics] screen_view HomeScreen'],
    ['[analytics] screen_view LiveScreen {"screen_class":"Live"}'],
    ['[analytics] event login {"id":"104"}'],
    ['[analytics] user_id 104'],
  ]);
  log.mockRestore();
});
