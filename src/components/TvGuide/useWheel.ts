import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Scrolls by a mouse wheel or touchpad; there is none but on the web. */
export function useWheel(
  _target: RefObject<View | null>,
  _onWheel: (dx: number, dy: number) => void,
) {}
