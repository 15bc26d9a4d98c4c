/*
 * Renders the hook alone and asks each returned check for its verdict after a newer request, a
 * supersede and an unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';

it('applies only the answer to the latest request, and none after unmount', () => {
  const { result, unmount } = renderHook(() => useLatestRequest());
  const first = result.current.begin();
  const second = result.current.begin();
  expect([first(), second()]).toEqual([false, true]);

  // Superseding moves the counter from 2 to 3, so the second request's ticket no longer matches,
  // though the view is still mounted.
  result.current.supersede();
  expect(second()).toBe(false);

  const last = result.current.begin();
  unmount();
  expect(last()).toBe(false);
});
