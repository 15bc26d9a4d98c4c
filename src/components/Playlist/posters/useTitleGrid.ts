import { useCallback, useMemo } from 'react';

import { openTitle } from '@/navigation/titlePages';
import { sameStreamId } from '@/services/streamIds';
import type { ListType } from '@/services/types';

import { titlePositions } from './titleOrder';
import { useItemView } from './useItemViews';
import type { Level } from '../browser/browserState';
import { type LevelView, viewOfRows } from '../browser/levels';

/**
 * A category of movies or series: its rows in the order chosen, whether they show as posters,
 * and the opening of a title's page from a poster. Other levels and live channels keep their
 * rows as they are.
 */
export function useTitleGrid(listType: ListType, level: Level, rows: LevelView) {
  const kind = listType === 'series' ? 'series' : 'vod';
  const { view, change } = useItemView(kind);
  const titles = listType !== 'live' && level.kind === 'items' ? level.list.items : undefined;
  const ordered = useMemo(() => {
    const positions = titles && titlePositions(titles, view.order);
    return positions ? viewOfRows(rows, positions) : rows;
  }, [titles, view.order, rows]);
  const open = useCallback(
    (shown: LevelView, index: number) => {
      const { value, label, picture } = shown.rowAt(index);
      const movie =
        level.kind === 'items' && level.list.listType === 'vod'
          ? level.list.items.find((item) => sameStreamId(item.stream_id, value))
          : undefined;
      const container = movie?.container_extension;
      openTitle(kind, {
        id: value,
        name: label,
        ...(picture !== undefined && { poster: picture }),
        ...(container !== undefined && { container }),
      });
    },
    [kind, level],
  );
  return {
    rows: ordered,
    /** Whether the level is a category of titles, which the bar above it sorts and switches. */
    isTitles: titles !== undefined,
    posters: titles !== undefined && view.posters,
    view,
    change,
    open,
  };
}
