// How the poster grid fills its width: as many columns as cells of at least MIN_CELL_WIDTH fit,
// never fewer than two, the posters 2:3 with room for two lines of title under each.

export const MIN_CELL_WIDTH = 150;
export const CELL_GAP = 8;
export const TITLE_HEIGHT = 40;

export type GridLayout = {
  columns: number;
  cellWidth: number;
  posterHeight: number;
  rowHeight: number;
};

export function gridLayout(width: number): GridLayout {
  const columns = Math.max(2, Math.floor((width - CELL_GAP) / (MIN_CELL_WIDTH + CELL_GAP)));
  const cellWidth = Math.max(1, Math.floor((width - CELL_GAP) / columns - CELL_GAP));
  const posterHeight = Math.round(cellWidth * 1.5);
  return { columns, cellWidth, posterHeight, rowHeight: posterHeight + TITLE_HEIGHT + CELL_GAP };
}
