import { useWindowDimensions } from 'react-native';

/** Below this width (a phone held upright) screens stack their parts instead of setting them side by side. */
export const NARROW_WINDOW_WIDTH = 600;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW_WIDTH;
}
