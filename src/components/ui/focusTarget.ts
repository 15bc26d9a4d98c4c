import { useCallback, useState } from 'react';
import { findNodeHandle, type View } from 'react-native';

export type { NextFocus } from './nextFocus';

/**
 * A view that another one names as where the D-pad goes next (`nextFocusDown` and the like),
 * where Android's own choice by geometry goes wrong: its ref, and the handle to name it by
 * once it is drawn. Naming a container sends the focus to its first focusable view.
 */
export function useFocusTarget() {
  const [handle, setHandle] = useState<number>();
  const ref = useCallback((view: View | null) => {
    setHandle((view && findNodeHandle(view)) ?? undefined);
  }, []);
  return { ref, handle };
}
