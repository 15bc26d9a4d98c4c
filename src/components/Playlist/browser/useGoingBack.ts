import { useCallback, useState } from 'react';

import { useKeyHandler } from '@/hooks/useKeyHandler';
import type { StreamId } from '@/services/types';

type Backing = {
  generation: number;
  editing: boolean;
  closeEditor: () => void;
  query: string;
  clearQuery: () => void;
  atCategories: boolean;
  back: () => void;
};

/**
 * Going back, by the Back button or key: out of the editor, then out of a search, then up a
 * level, left to the screen at the top. The rows entered on the way down are kept, so going
 * back puts the focus on the row left.
 */
export function useGoingBack({
  generation,
  editing,
  closeEditor,
  query,
  clearQuery,
  atCategories,
  back,
}: Backing) {
  const [trail, setTrail] = useState<StreamId[]>([]);
  const [returnedTo, setReturnedTo] = useState<{ generation: number; row: StreamId }>();

  const enter = useCallback(
    (action: (value: StreamId) => unknown) => (value: StreamId) => {
      setTrail((current) => [...current, value]);
      void action(value);
    },
    [],
  );

  const goBack = useCallback(() => {
    if (editing) {
      closeEditor();
      return true;
    }
    if (query !== '') {
      clearQuery();
      return true;
    }
    if (atCategories) return false;
    const row = trail.at(-1);
    setTrail((current) => current.slice(0, -1));
    if (row !== undefined) setReturnedTo({ generation: generation + 1, row });
    back();
    return true;
  }, [editing, closeEditor, query, clearQuery, atCategories, trail, generation, back]);

  useKeyHandler((key) => key === 'back' && goBack());

  const focusRow =
    query === '' && returnedTo?.generation === generation ? returnedTo.row : undefined;
  return { enter, goBack, focusRow };
}
