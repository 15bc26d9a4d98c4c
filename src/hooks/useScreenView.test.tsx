import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { analytics } from '@/platform/analytics';

import { useScreenView } from './useScreenView';

jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));

function Screen() {
  useScreenView('HomeScreen');
  return null;
}

it('reports before the screen is first painted, and once however often it is drawn', () => {
  // Layout effects run before the first paint, in tree order: a later sibling's sees the
  // report already made only when the screen made it in its own layout effect.
  const reportsBeforePaint: number[] = [];
  function Later() {
    useLayoutEffect(() => {
      reportsBeforePaint.push(jest.mocked(analytics.logScreenView).mock.calls.length);
    }, []);
    return null;
  }
  const view = render(
    <>
      <Screen />
      <Later />
    </>,
  );
  view.rerender(
    <>
      <Screen />
      <Later />
    </>,
  );
  expect(reportsBeforePaint).toEqual([1]);
  expect(analytics.logScreenView).toHaveBeenCalledTimes(1);
  expect(analytics.logScreenView).toHaveBeenCalledWith({
    screen_name: 'HomeScreen',
    screen_class: 'HomeScreen',
  });
});
